// The app's SVG icons. Only the icons named here are imported, so a page's bundle carries
// this small set and nothing else of the icon library.

import {
  Baby,
  Calendar,
  Camera,
  ChartSpline,
  Check,
  ChevronLeft,
  ChevronRight,
  Clock,
  createElement,
  Footprints,
  Funnel,
  Heart,
  type IconNode,
  Image,
  Info,
  Lightbulb,
  Mail,
  Mars,
  Menu,
  Minus,
  NotebookPen,
  Pencil,
  Plus,
  RefreshCw,
  Ruler,
  Settings,
  Share2,
  Star,
  Timer,
  Trash2,
  Users,
  Venus,
  X,
} from "lucide";

const ICONS = {
  back: ChevronLeft,
  baby: Baby,
  calendar: Calendar,
  camera: Camera,
  chart: ChartSpline,
  check: Check,
  clock: Clock,
  close: X,
  contact: Mail,
  diary: NotebookPen,
  edit: Pencil,
  filter: Funnel,
  footprints: Footprints,
  forward: ChevronRight,
  boy: Mars,
  girl: Venus,
  heart: Heart,
  info: Info,
  menu: Menu,
  minus: Minus,
  network: Users,
  picture: Image,
  plus: Plus,
  ruler: Ruler,
  settings: Settings,
  share: Share2,
  star: Star,
  stopwatch: Timer,
  sync: RefreshCw,
  tip: Lightbulb,
  trash: Trash2,
} satisfies Record<string, IconNode>;

export type IconName = keyof typeof ICONS;

/** Whether a name from markup (`data-icon`) is one of the icons above. */
export function isIconName(name: string): name is IconName {
  return Object.hasOwn(ICONS, name);
}

/** A fresh SVG element of the named icon, hidden from assistive technology (its button is labelled). */
export function icon(name: IconName, size = 24): SVGElement {
  return createElement(ICONS[name], {
    width: size,
    height: size,
    "aria-hidden": "true",
    focusable: "false",
    class: `icon icon-${name}`,
  });
}
