// No imports: the build configuration reads this module to write the page's inline script.

/** The attributes of the WebGL context the renderer draws with (one context per canvas, whoever opens it). */
export const ContextAttributes: Readonly<WebGLContextAttributes> = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: false,
  stencil: true,
  preserveDrawingBuffer: false,
  powerPreference: 'default',
};

/**
 * The WebGL extensions the renderer turns on at its start (pixi's, less the compressed texture formats the engine
 * leaves off, and the debug extension the software-rasteriser check reads). Each one turned on is a round trip to
 * the GPU process.
 */
export const ContextExtensions: readonly string[] = [
  'EXT_texture_filter_anisotropic',
  'OES_texture_float_linear',
  'WEBGL_lose_context',
  'EXT_color_buffer_float',
  'WEBGL_provoking_vertex',
  'WEBGL_debug_renderer_info',
];

/** Device pixels per CSS pixel the game draws at: the screen's, at most 2 (no 3x fill cost on a phone). */
export function drawingResolution(devicePixelRatio: number | undefined): number {
  return Math.min(devicePixelRatio || 1, 2);
}

/**
 * The page's own start of the game's canvas, as an inline script placed after the canvas element: it gives the
 * canvas its drawing size (the window's inner size at the drawing resolution), hides it until the renderer has
 * drawn its first frame (as `BrowserHost.boot` does), opens the WebGL context with the renderer's attributes and
 * turns on the renderer's extensions, all while the game's script still downloads. The
 * renderer then takes that context (a canvas hands out its one context again) and finds the size already right,
 * where it would otherwise make the context and resize its drawing buffer on the path to the first frame. Without
 * WebGL 2 it opens WebGL 1; without WebGL it leaves the canvas alone.
 */
export function pageCanvasScript(canvasId: string): string {
  const body = [
    `var c=document.getElementById(${JSON.stringify(canvasId)});`,
    'if(!c||typeof c.getContext!=="function")return;',
    `var r=(${drawingResolution})(window.devicePixelRatio);`,
    'c.width=window.innerWidth*r;c.height=window.innerHeight*r;',
    'c.style.visibility="hidden";',
    `var a=${JSON.stringify(ContextAttributes)};`,
    'var g=c.getContext("webgl2",a)||c.getContext("webgl",a);',
    `if(g)${JSON.stringify(ContextExtensions)}.forEach(function(n){g.getExtension(n)});`,
  ].join('');
  return `(function(){try{${body}}catch(e){}})();`;
}
