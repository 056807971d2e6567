/** Something that draws with a material and must redraw when one of its values changes. */
export interface MaterialUser {
  markDirty(): void;
}

/**
 * A fragment effect for a `Sprite`: GLSL ES 3.0 fragment source plus named float values. The
 * sprite then draws as one textured quad through this program (one draw, no render pass of its
 * own), so a screen of such sprites costs what plain sprites cost plus their shader's arithmetic.
 *
 * The fragment source receives:
 * - `in vec2 vUV` (texture coordinates of the sprite frame) and `in vec2 vLocal` (0..1 across the
 *   node's rectangle, y down from its top);
 * - `uniform sampler2D uTexture` (the frame's texture, premultiplied alpha) and
 *   `uniform vec4 uColor` (node colour and opacity, premultiplied);
 * - one `uniform float <name>` for each property;
 * and writes `out vec4 finalColor` (premultiplied).
 */
export class SpriteMaterial {
  private readonly _values = new Map<string, number>();
  private readonly _users = new Set<MaterialUser>();
  private _version = 0;

  /** `name` identifies the program (materials with the same name share it). */
  constructor(
    readonly name: string,
    readonly fragment: string,
    properties: Readonly<Record<string, number>>,
  ) {
    for (const [k, v] of Object.entries(properties)) this._values.set(k, v);
  }

  /** Names of the float properties, in declaration order. */
  get propertyNames(): string[] {
    return [...this._values.keys()];
  }

  /** Changes with every value that changes. */
  get version(): number {
    return this._version;
  }

  getProperty(name: string): number {
    const v = this._values.get(name);
    if (v === undefined) throw new Error(`material "${this.name}" has no property "${name}"`);
    return v;
  }

  /** Sets a declared property; the sprites using the material redraw when it changed. */
  setProperty(name: string, value: number): void {
    if (this.getProperty(name) === value) return;
    this._values.set(name, value);
    this._version++;
    for (const u of this._users) u.markDirty();
  }

  /** @internal */
  _addUser(u: MaterialUser): void {
    this._users.add(u);
  }

  /** @internal */
  _removeUser(u: MaterialUser): void {
    this._users.delete(u);
  }
}
