/*
 * Wraps one shader effect, written in GLSL and in WGSL, as a pixi filter whose only setting is a
 * colour. Both programs read that colour from a single uniform, and the filter keeps hold of the
 * uniform's array. Setting a colour rewrites the array in place, marks the uniform group changed
 * and asks the running director, if there is one, for a redraw. The black test reads the same
 * array, so it reflects the last colour set.
 */
import { Filter, GlProgram, GpuProgram, UniformGroup } from 'pixi.js';
import { Director } from '@/engine/Director';

/**
 * Additive colour: output = texel + colour × texel alpha (red, green and blue; alpha unchanged).
 * Black leaves the picture as drawn; brighter colours lighten it towards the colour.
 * The input of a filter is premultiplied, so adding colour × alpha keeps it premultiplied.
 */

const vertex = `in vec2 aPosition;
out vec2 vTextureCoord;

uniform vec4 uInputSize;
uniform vec4 uOutputFrame;
uniform vec4 uOutputTexture;

vec4 filterVertexPosition(void)
{
    vec2 position = aPosition * uOutputFrame.zw + uOutputFrame.xy;
    position.x = position.x * (2.0 / uOutputTexture.x) - 1.0;
    position.y = position.y * (2.0 * uOutputTexture.z / uOutputTexture.y) - uOutputTexture.z;
    return vec4(position, 0.0, 1.0);
}

vec2 filterTextureCoord(void)
{
    return aPosition * (uOutputFrame.zw * uInputSize.zw);
}

void main(void)
{
    gl_Position = filterVertexPosition();
    vTextureCoord = filterTextureCoord();
}
`;

/**
 * The sum is capped at the texel's alpha, since a premultiplied channel may not exceed it. With
 * c.r = 0.3, c.a = 0.5 and 0.6 added, 0.3 + 0.6 × 0.5 = 0.6 is cut to 0.5. A fully transparent
 * texel stays empty.
 */
const fragment = `in vec2 vTextureCoord;
out vec4 finalColor;

uniform vec3 uAddColor;
uniform sampler2D uTexture;

void main()
{
    vec4 c = texture(uTexture, vTextureCoord);
    finalColor = vec4(min(c.rgb + uAddColor * c.a, vec3(c.a)), c.a);
}
`;

/**
 * Must compute the same result as the GLSL pair. The variable name addColorUniforms has to match
 * the key under resources in the constructor.
 */
const wgsl = `struct GlobalFilterUniforms {
  uInputSize:vec4<f32>,
  uInputPixel:vec4<f32>,
  uInputClamp:vec4<f32>,
  uOutputFrame:vec4<f32>,
  uGlobalFrame:vec4<f32>,
  uOutputTexture:vec4<f32>,
};

struct AddColorUniforms {
  uAddColor:vec3<f32>,
};

@group(0) @binding(0) var<uniform> gfu: GlobalFilterUniforms;
@group(0) @binding(1) var uTexture: texture_2d<f32>;
@group(0) @binding(2) var uSampler : sampler;
@group(1) @binding(0) var<uniform> addColorUniforms : AddColorUniforms;

struct VSOutput {
  @builtin(position) position: vec4<f32>,
  @location(0) uv : vec2<f32>
};

fn filterVertexPosition(aPosition:vec2<f32>) -> vec4<f32>
{
  var position = aPosition * gfu.uOutputFrame.zw + gfu.uOutputFrame.xy;
  position.x = position.x * (2.0 / gfu.uOutputTexture.x) - 1.0;
  position.y = position.y * (2.0 * gfu.uOutputTexture.z / gfu.uOutputTexture.y) - gfu.uOutputTexture.z;
  return vec4(position, 0.0, 1.0);
}

fn filterTextureCoord(aPosition:vec2<f32>) -> vec2<f32>
{
  return aPosition * (gfu.uOutputFrame.zw * gfu.uInputSize.zw);
}

@vertex
fn mainVertex(@location(0) aPosition : vec2<f32>) -> VSOutput {
  return VSOutput(filterVertexPosition(aPosition), filterTextureCoord(aPosition));
}

@fragment
fn mainFragment(@location(0) uv: vec2<f32>, @builtin(position) position: vec4<f32>) -> @location(0) vec4<f32> {
  let c = textureSample(uTexture, uSampler, uv);
  return vec4<f32>(min(c.rgb + addColorUniforms.uAddColor * c.a, vec3<f32>(c.a)), c.a);
}
`;

export class AddColorFilter extends Filter {
  private readonly _rgb: Float32Array;

  constructor() {
    // Built as a local because `this` cannot be used before super() returns.
    const uniforms = new UniformGroup({
      uAddColor: { value: new Float32Array(3), type: 'vec3<f32>' },
    });
    // Zero padding is enough: each output pixel depends on its own texel alone, so nothing spreads
    // past the input's edges.
    super({
      glProgram: GlProgram.from({ vertex, fragment, name: 'add-color-filter' }),
      gpuProgram: GpuProgram.from({
        vertex: { source: wgsl, entryPoint: 'mainVertex' },
        fragment: { source: wgsl, entryPoint: 'mainFragment' },
      }),
      resources: { addColorUniforms: uniforms },
      padding: 0,
      resolution: 'inherit',
    });
    // Keep this reference and write into it; replacing the array would cut it off from the
    // uniform.
    this._rgb = uniforms.uniforms.uAddColor as Float32Array;
  }

  /** Colour to add, channels 0..255. */
  setColor(r: number, g: number, b: number): void {
    const rgb = this._rgb;
    // Rounded to single precision because that is how the array stores it. A plain 100 / 255 would
    // never equal its stored copy, and the early return below would miss repeated colours.
    const fr = Math.fround(r / 255);
    const fg = Math.fround(g / 255);
    const fb = Math.fround(b / 255);
    if (rgb[0] === fr && rgb[1] === fg && rgb[2] === fb) return;
    rgb[0] = fr;
    rgb[1] = fg;
    rgb[2] = fb;
    (this.resources.addColorUniforms as UniformGroup).update();
    // A shader value: the display tree does not see it change.
    Director.instance?.requestRedraw();
  }

  /** True when the colour is black, i.e. the filter would change nothing. */
  isIdentity(): boolean {
    // Exact comparison works: 0 / 255 is exactly 0, and a new filter starts with a zeroed array,
    // so it counts as black until a colour is set.
    return this._rgb[0] === 0 && this._rgb[1] === 0 && this._rgb[2] === 0;
  }
}
