// Composition root: starts the kit, registers the scenes and launches the first one.
import { sys } from "./kit";

const root = document.getElementById("game");
if (root) root.textContent = `Starting (${sys.target})…`;
