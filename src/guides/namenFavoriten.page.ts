import "../ui/styles.css";
import "./namenFavoriten.css";
import { startPage } from "../frame/startPage";
import { getFavoritenName } from "./namenFavoriten";

export const started = startPage({ start: getFavoritenName });
