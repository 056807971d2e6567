import type * as PIXI from "pixi.js";
import type { Pixi } from "../RenderComponent";

// Everything the pieces need is worked out per vertex: the quad's local (s, t) follows from the picture frame's
// texture coordinates, and both the picture and the mask coordinates are linear in (s, t), so interpolating
// them is exact. The selector values are the same on all four vertices; they are rounded before use because
// the floats carry whole numbers.
const VERTEX = `#version 300 es
in vec2 aPosition;
in vec2 aUV;
in vec2 aMask;
in vec2 a_p;
in vec2 a_q;

uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;
uniform vec4 uFrame;
uniform vec2 uAtlasSize;

out vec2 vPicture;
out vec2 vMask;
flat out vec4 vCell;
flat out float vBright;

void main(void) {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  float s = (aUV.x - uFrame.x) / uFrame.z;
  float t = aUV.y / uFrame.w + a_q.y;
  float n = max(floor(a_p.y + 0.5), 1.0);
  float cell = floor(a_p.x + 0.5);
  float r = floor((cell + 0.5) / n);
  float c = cell - r * n;
  vPicture = uFrame.xy + uFrame.zw * vec2((c - 0.25 + 1.5 * s) / n, (r - 0.25 + 1.5 * t) / n);
  float m = max(floor(aMask.y + 0.5), 1.0);
  float mi = floor(aMask.x + 0.5);
  float mr = floor((mi + 0.5) / m);
  float mc = mi - mr * m;
  vMask = vec2((mc + s) / m, (mr + t) / m);
  // Keep the mask lookup half a texel inside its own cell so no neighbouring shape bleeds in.
  vec2 ht = 0.5 / uAtlasSize;
  vCell = vec4(mc / m + ht.x, mr / m + ht.y, (mc + 1.0) / m - ht.x, (mr + 1.0) / m - ht.y);
  vBright = a_q.x;
}
`;

// Brightness lifts the picture towards white (premultiplied): 0 leaves it unchanged, 0.5 washes it 40 % white.
const FRAGMENT = `#version 300 es
in vec2 vPicture;
in vec2 vMask;
flat in vec4 vCell;
flat in float vBright;

uniform sampler2D uPicture;
uniform sampler2D uMask;
uniform vec4 uColor;

out vec4 finalColor;

void main(void) {
  vec4 pic = texture(uPicture, vPicture);
  float a = texture(uMask, clamp(vMask, vCell.xy, vCell.zw)).r;
  float k = clamp(vBright * 0.8, 0.0, 1.0);
  vec3 rgb = mix(pic.rgb, vec3(pic.a), k);
  finalColor = vec4(rgb, pic.a) * a * uColor;
}
`;

/** The shader of a piece layer: the shared picture, the mask atlas and the picture frame's placement. */
export function createPieceShader(px: Pixi, picture: PIXI.TextureSource, mask: PIXI.TextureSource): PIXI.Shader {
  return new px.Shader({
    glProgram: px.GlProgram.from({ name: "jigsaw-pieces", vertex: VERTEX, fragment: FRAGMENT }),
    resources: {
      uPicture: picture,
      uMask: mask,
      pieceUniforms: new px.UniformGroup({
        uFrame: { value: new Float32Array([0, 0, 1, 1]), type: "vec4<f32>" },
        uAtlasSize: { value: new Float32Array([mask.pixelWidth, mask.pixelHeight]), type: "vec2<f32>" },
      }),
    },
  });
}
