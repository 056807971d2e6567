import { describe, expect, it } from "vitest";
import { extOf } from "./AssetLoaders";

describe("extOf", () => {
  it.each([
    ["assets/resources/jigsaw/bg.svg", "svg"],
    ["http://127.0.0.1:8080/pictures/1010001.PNG?v=2#x", "png"],
    ["http://host.example/dir.v2/file", ""],
    // Small files that the build inlines: the type is in the header, and the SVG text holds dots and slashes.
    ["data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%20stroke-width='2.5'%3e%3c/svg%3e", "svg"],
    ["data:image/png;base64,iVBORw0KGgo=", "png"],
    ["data:image/jpeg;base64,/9j/4AAQ", "jpg"],
    ["data:audio/mpeg;base64,SUQz", "mp3"],
  ])("%s -> %s", (input, ext) => {
    expect(extOf(input)).toBe(ext);
  });
});
