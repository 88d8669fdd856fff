// Import once from the entry: the theme's custom properties and faces, then the app's global base.
import "@kivo/theme/theme.css";
import "./app-theme.css";
