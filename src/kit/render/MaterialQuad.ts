/*
 * Draws a textured rectangle through a material's own fragment shader. create builds a hidden mesh
 * with its buffers, and update then fills in size, texture coordinates, shader and uniforms. The
 * GPU objects of each mesh sit in a weak map keyed by the mesh, which lets update rebuild the
 * shader only for a new texture source or material and rewrite uniforms only for a new material
 * version. destroy releases what create and update made.
 */
import type * as PIXI from "pixi.js";
import type { Pixi } from "./RenderComponent";
import type { SpriteMaterial } from "./SpriteMaterial";

/**
 * Hands the material's fragment shader vUV, the position in the texture, and vLocal, which runs
 * from 0 to 1 across the quad whatever its size or texture frame.
 */
const VERTEX = `#version 300 es
in vec2 aPosition;
in vec2 aUV;
in vec2 aLocal;

uniform mat3 uProjectionMatrix;
uniform mat3 uWorldTransformMatrix;
uniform mat3 uTransformMatrix;

out vec2 vUV;
out vec2 vLocal;

void main(void) {
  mat3 mvp = uProjectionMatrix * uWorldTransformMatrix * uTransformMatrix;
  gl_Position = vec4((mvp * vec3(aPosition, 1.0)).xy, 0.0, 1.0);
  vUV = aUV;
  vLocal = aLocal;
}
`;

export type MaterialMesh = PIXI.Mesh<PIXI.Geometry, PIXI.Shader>;

interface QuadGpu {
  positions: PIXI.Buffer;
  uvs: PIXI.Buffer;
  geometry: PIXI.Geometry;
  shader: PIXI.Shader | null;
  source: PIXI.TextureSource | null;
  material: SpriteMaterial | null;
  /**
   * The material version whose values the uniforms hold; -1 means none have been written to the
   * current shader.
   */
  version: number;
}

/** The display of a sprite with a material: one quad over the node's rectangle (y down, top-left origin). */
export class MaterialQuad {
  private readonly _gpu = new WeakMap<MaterialMesh, QuadGpu>();

  create(px: Pixi): MaterialMesh {
    const positions = new px.Buffer({
      data: new Float32Array(8),
      usage: px.BufferUsage.VERTEX | px.BufferUsage.COPY_DST,
    });
    const uvs = new px.Buffer({ data: new Float32Array(8), usage: px.BufferUsage.VERTEX | px.BufferUsage.COPY_DST });
    // Corners run top-left, top-right, bottom-right, bottom-left. Positions and UVs must keep this
    // order, as the index buffer joins them into two triangles.
    const local = new px.Buffer({ data: new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]), usage: px.BufferUsage.VERTEX });
    const geometry = new px.Geometry({
      attributes: {
        aPosition: { buffer: positions, format: "float32x2" },
        aUV: { buffer: uvs, format: "float32x2" },
        aLocal: { buffer: local, format: "float32x2" },
      },
      indexBuffer: new Uint32Array([0, 1, 2, 0, 2, 3]),
    });
    const mesh = new px.Mesh<PIXI.Geometry, PIXI.Shader>({ geometry });
    // There is no shader yet, so the mesh stays hidden until update has a texture and a positive
    // size.
    mesh.renderable = false;
    this._gpu.set(mesh, { positions, uvs, geometry, shader: null, source: null, material: null, version: -1 });
    return mesh;
  }

  update(mesh: MaterialMesh, px: Pixi, tex: PIXI.Texture | null, material: SpriteMaterial, w: number, h: number): void {
    const gpu = this._gpu.get(mesh);
    if (!gpu) return;
    mesh.renderable = !!tex && w > 0 && h > 0;
    if (!tex) return;
    const p = gpu.positions.data as Float32Array;
    p.set([0, 0, w, 0, w, h, 0, h]);
    gpu.positions.update();
    const u = tex.uvs;
    // Taken corner by corner, so a frame inside a larger texture works. Another frame of the same
    // source needs only new UVs, not a new shader.
    (gpu.uvs.data as Float32Array).set([u.x0, u.y0, u.x1, u.y1, u.x2, u.y2, u.x3, u.y3]);
    gpu.uvs.update();
    // The shader binds one source and one material's program, so a change of either replaces it,
    // and the old one is destroyed first.
    if (!gpu.shader || gpu.source !== tex.source || gpu.material !== material) {
      gpu.shader?.destroy();
      gpu.shader = makeShader(px, tex.source, material);
      gpu.source = tex.source;
      gpu.material = material;
      // Forces the uniform write below for the fresh shader.
      gpu.version = -1;
      mesh.shader = gpu.shader;
      mesh.texture = tex;
    }
    if (gpu.version !== material.version) {
      const values = gpu.shader.resources.materialUniforms as PIXI.UniformGroup;
      for (const name of material.propertyNames) values.uniforms[name] = material.getProperty(name);
      values.update();
      gpu.version = material.version;
    }
  }

  destroy(mesh: MaterialMesh): void {
    // Fetched before the entry is deleted, because the shader and geometry are still needed after
    // the mesh is gone.
    const gpu = this._gpu.get(mesh);
    this._gpu.delete(mesh);
    mesh.destroy();
    if (!gpu) return;
    gpu.shader?.destroy();
    // Passing true destroys the vertex and index buffers along with the geometry.
    gpu.geometry.destroy(true);
  }
}

function makeShader(px: Pixi, source: PIXI.TextureSource, material: SpriteMaterial): PIXI.Shader {
  const uniforms: Record<string, { value: number; type: "f32" }> = {};
  // Each property becomes a single float, so the fragment shader must declare it as one under the
  // same name.
  for (const name of material.propertyNames) uniforms[name] = { value: material.getProperty(name), type: "f32" };
  return new px.Shader({
    glProgram: px.GlProgram.from({
      name: `sprite-material-${material.name}`,
      vertex: VERTEX,
      fragment: material.fragment,
    }),
    resources: { uTexture: source, materialUniforms: new px.UniformGroup(uniforms) },
  });
}
