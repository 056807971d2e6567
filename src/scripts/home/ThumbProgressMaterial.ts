import { SpriteMaterial } from "../../kit";

/**
 * The thumbnail look: the part of the picture already done is in full colour, filled up from
 * the bottom like juice in a glass with a gently waving top and a bright rim; the rest is a pale,
 * washed-out copy waiting to be coloured in. At 0 (not started) and 1 (done) the picture is plain.
 */
const FRAGMENT = `#version 300 es
precision mediump float;
in vec2 vUV;
in vec2 vLocal;
uniform sampler2D uTexture;
uniform vec4 uColor;
uniform float progress;
out vec4 finalColor;

void main(void) {
  vec4 c = texture(uTexture, vUV);
  if (progress <= 0.0 || progress >= 1.0) {
    finalColor = c * uColor;
    return;
  }
  float level = 1.0 - progress + 0.018 * sin(vLocal.x * 15.0);
  float done = smoothstep(level - 0.008, level + 0.008, vLocal.y);
  float grey = dot(c.rgb, vec3(0.299, 0.587, 0.114));
  vec3 pale = mix(vec3(grey), vec3(c.a), 0.55);
  vec3 rgb = mix(pale, c.rgb, done);
  float rim = 1.0 - smoothstep(0.0, 0.022, abs(vLocal.y - level));
  rgb = mix(rgb, vec3(c.a), rim * 0.7);
  finalColor = vec4(rgb, c.a) * uColor;
}
`;

/** A fresh material for one thumbnail, with `progress` 0. */
export function thumbProgressMaterial(): SpriteMaterial {
  return new SpriteMaterial("thumb-progress", FRAGMENT, { progress: 0 });
}
