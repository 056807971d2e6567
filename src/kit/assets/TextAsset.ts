/** A text file, decoded as UTF-8. */
export class TextAsset {
  constructor(
    readonly name: string,
    readonly text: string,
  ) {}
}
