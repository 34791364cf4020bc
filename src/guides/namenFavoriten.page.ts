import "../ui/styles.css";
import "./namenFavoriten.css";
import { startPage } from "../pageStart";
import { getFavoritenName } from "./namenFavoriten";

export const started = startPage({ start: getFavoritenName });
