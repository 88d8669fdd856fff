// The floor the app is measured against: React 19 drawing one line of text, built by Vite with nothing else.
import { createRoot } from "react-dom/client";

const root = document.getElementById("root");
if (root !== null) createRoot(root).render(<p>Rent an electric car, delivered to your door.</p>);
