import '@/engine/env';
import {
  type Batcher,
  type BatcherOptions,
  BatcherPipe,
  colorBit,
  colorBitGl,
  compileHighShaderGlProgram,
  compileHighShaderGpuProgram,
  type DefaultBatchableQuadElement,
  DefaultBatcher,
  generateTextureBatchBit,
  getBatchSamplersUniformGroup,
  roundPixelsBit,
  roundPixelsBitGl,
  Shader,
} from 'pixi.js';

/**
 * The additive colour of a sprite (`output = texel + colour × texel alpha`, the hit flash's look) drawn in the sprite
 * batch itself, instead of a filter pass per sprite (a render target of its own for every lit sprite, and a rebuilt
 * draw list each time one lights up or goes dark).
 *
 * pixi's default batcher is replaced by this one: the same vertices and packing, and a shader that also reads an additive colour from the spare bits of each vertex's texture-and-rounding word (its
 * low half holds only the rounding flag, 0 or 1). The colour is 5 bits a channel, which a flash never shows.
 * Everything else packed by the batcher (plain sprites, graphics, meshes, text) carries colour 0 and draws as before.
 */

/** Where a sprite keeps its additive colour for the batch (5:5:5 bits, red lowest); 0 is none. */
export const ADD_COLOR_BITS = '__addColorBits';

export type AddColorCarrier = { [ADD_COLOR_BITS]?: number };

/** The packed form of a colour (0..255 a channel). */
export function packAddColor(r: number, g: number, b: number): number {
  const q = (v: number) => Math.max(0, Math.min(31, Math.round((v / 255) * 31)));
  return q(r) | (q(g) << 5) | (q(b) << 10);
}

function sampleSrc(maxTextures: number): string {
  const src: string[] = [];
  for (let i = 0; i < maxTextures; i++) {
    if (i > 0) src.push('else');
    if (i < maxTextures - 1) src.push(`if(vTextureId < ${i}.5)`);
    src.push('{', `\toutColor = texture(uTextures[${i}], vUV);`, '}');
  }
  return src.join('\n');
}

function textureBatchBitGl(maxTextures: number) {
  return {
    name: 'add-color-texture-batch-bit',
    vertex: {
      header: `
                in vec2 aTextureIdAndRound;
                out float vTextureId;
                out vec3 vAddColor;
            `,
      main: `
                vTextureId = aTextureIdAndRound.y;
                float addBits = floor(aTextureIdAndRound.x / 2.0);
                vAddColor = vec3(mod(addBits, 32.0), mod(floor(addBits / 32.0), 32.0), floor(addBits / 1024.0)) / 31.0;
            `,
      end: `
                if(mod(aTextureIdAndRound.x, 2.0) > 0.5)
                {
                    gl_Position.xy = roundPixels(gl_Position.xy, uResolution);
                }
            `,
    },
    fragment: {
      header: `
                in float vTextureId;
                in vec3 vAddColor;

                uniform sampler2D uTextures[${maxTextures}];
            `,
      main: `
                ${sampleSrc(maxTextures)}
                outColor.rgb = min(outColor.rgb + vAddColor * outColor.a, vec3(outColor.a));
            `,
    },
  };
}

const shaders = new Map<number, Shader>();

function shaderFor(maxTextures: number): Shader {
  let shader = shaders.get(maxTextures);
  if (!shader) {
    shader = new Shader({
      glProgram: compileHighShaderGlProgram({
        name: 'batch-add-color',
        bits: [colorBitGl, textureBatchBitGl(maxTextures), roundPixelsBitGl],
      }),
      // WebGPU (not used by the engine) draws the batch as pixi does, without the additive colour.
      gpuProgram: compileHighShaderGpuProgram({
        name: 'batch',
        bits: [colorBit, generateTextureBatchBit(maxTextures), roundPixelsBit],
      }),
      resources: { batchSamplers: getBatchSamplersUniformGroup(maxTextures) },
    });
    (shader as Shader & { maxTextures: number }).maxTextures = maxTextures;
    shaders.set(maxTextures, shader);
  }
  return shader;
}

export class AddColorBatcher extends DefaultBatcher {
  constructor(options: BatcherOptions) {
    super(options);
    this.shader = shaderFor(options.maxTextures ?? 16);
  }

  override packQuadAttributes(
    element: DefaultBatchableQuadElement,
    float32View: Float32Array,
    uint32View: Uint32Array,
    index: number,
    textureId: number,
  ): void {
    super.packQuadAttributes(element, float32View, uint32View, index, textureId);
    const bits = (element as unknown as { renderable?: AddColorCarrier }).renderable?.[ADD_COLOR_BITS] ?? 0;
    if (bits === 0) return;
    const word = (textureId << 16) | (element.roundPixels & 1) | (bits << 1);
    for (let v = 5; v < 24; v += 6) uint32View[index + v] = word;
  }

  override _updateMaxTextures(maxTextures: number): void {
    if ((this.shader as Shader & { maxTextures?: number }).maxTextures === maxTextures) return;
    this.shader = shaderFor(maxTextures);
  }
}

let installed = false;

type BatchPipe = {
  _batchersByInstructionSet: Record<number, Record<string, Batcher> | undefined>;
  renderer: { limits: { maxBatchableTextures: number } };
  buildStart(instructionSet: { uid: number }): void;
};

/**
 * Puts the batcher in the place of pixi's default one (before the renderer makes its first batch): pixi's batch pipe
 * makes the first batcher of every draw list itself (a plain `DefaultBatcher`, not through its batcher registry) when
 * it starts building the list, so this one is handed to it there.
 */
export function installAddColorBatcher(): void {
  if (installed) return;
  installed = true;
  const proto = BatcherPipe.prototype as unknown as BatchPipe;
  const buildStart = proto.buildStart;
  proto.buildStart = function (this: BatchPipe, instructionSet: { uid: number }): void {
    const all = this._batchersByInstructionSet;
    if (!all[instructionSet.uid]) {
      const batchers: Record<string, Batcher> = Object.create(null);
      batchers.default = new AddColorBatcher({ maxTextures: this.renderer.limits.maxBatchableTextures });
      all[instructionSet.uid] = batchers;
    }
    buildStart.call(this, instructionSet);
  };
}

installAddColorBatcher();
