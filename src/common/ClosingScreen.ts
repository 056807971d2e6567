/*
 * Builds a full-screen farewell overlay from plain DOM elements with inline styles, so it needs no
 * scene or stylesheet rules. The method silences the audio, hides the game element and then
 * appends the overlay to the body. Nothing here takes the overlay down again; its button reloads
 * the page instead.
 */
import friendArt from "../../assets/resources/common/dialog/friend.svg?url";
import { audioEngine } from "../kit";
import { dialogText } from "./dialog/DialogTexts";

/**
 * Sizes take the smaller of a width and a height share, so the column fits either orientation: in
 * a 400 by 800 window the art is min(240, 336) = 240 pixels wide.
 */
const STYLE = {
  screen:
    "position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;align-items:center;justify-content:center;" +
    "gap:4vh;background:linear-gradient(#6cc4ff,#bfe8ff 65%,#f2fbff);font-family:Fredoka,'Noto Sans CJK SC',sans-serif;" +
    "text-align:center;color:#3a3a6a;padding:24px;box-sizing:border-box",
  art: "width:min(60vw,42vh);height:auto",
  title: "margin:0;font-size:min(10vw,6vh);font-weight:700;color:#fff;text-shadow:0 4px 0 #2a76c9",
  body: "margin:0;font-size:min(5vw,3vh);font-weight:400",
  button:
    "font:inherit;font-weight:600;font-size:min(6vw,3.6vh);color:#fff;background:#5fd068;border:none;border-radius:999px;" +
    "padding:2vh 8vw;box-shadow:0 8px 0 #36a043;cursor:pointer",
} as const;

/**
 * What a browser shows once the game has ended: the page cannot close a tab the player opened, so
 * instead of a frozen picture it says goodbye and offers to play again (which reloads the page).
 */
export class ClosingScreen {
  static show(doc: Document = document): void {
    // The element's id doubles as the "already shown" mark, so a repeated call adds no second
    // overlay.
    if (doc.getElementById("closing")) return;
    audioEngine.stopAll();
    const game = doc.getElementById("game");
    // Hidden visibility, unlike display none, keeps the element's box in the layout.
    if (game) game.style.visibility = "hidden";
    const screen = doc.createElement("div");
    screen.id = "closing";
    screen.setAttribute("role", "dialog");
    screen.style.cssText = STYLE.screen;
    const art = doc.createElement("img");
    // An empty alt marks the picture as decoration, so screen readers skip it.
    art.alt = "";
    art.style.cssText = STYLE.art;
    art.src = friendArt;
    const title = doc.createElement("h1");
    title.textContent = dialogText("byeTitle");
    title.style.cssText = STYLE.title;
    const body = doc.createElement("p");
    body.textContent = dialogText("byeBody");
    body.style.cssText = STYLE.body;
    const again = doc.createElement("button");
    again.id = "play-again";
    again.textContent = dialogText("again");
    again.style.cssText = STYLE.button;
    again.addEventListener("click", () => doc.location.reload());
    screen.append(art, title, body, again);
    doc.body.appendChild(screen);
  }
}
