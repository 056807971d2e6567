import type { ImageBackend } from "./ImageBackend";

/** The kit side of image loading; the game installs the kit's at start-up and tests a fake. */
export class ImageKit {
  private static _backend: ImageBackend | undefined;
  private static _default: (() => ImageBackend) | undefined;

  static get(): ImageBackend {
    if (!ImageKit._backend && ImageKit._default) ImageKit._backend = ImageKit._default();
    if (!ImageKit._backend) throw new Error("no image backend installed");
    return ImageKit._backend;
  }

  static set(backend: ImageBackend | undefined): void {
    ImageKit._backend = backend;
  }

  /** Names the backend made on first use when none is set. */
  static setDefault(make: () => ImageBackend): void {
    ImageKit._default = make;
  }
}
