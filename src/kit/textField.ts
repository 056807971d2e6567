// The kit's text field: a page input kept over its node. Only a grown-ups' panel asks for typing, so it has an
// entry of its own, loaded with that panel rather than with the first screen.
export { TextField } from "./ui/TextField";
