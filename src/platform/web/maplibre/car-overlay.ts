// The cars on a WebGL canvas of their own above the map's: two draws (the turned car pictures,
// then the upright state marks above them) of the triangles that CarBuffers fills. A feed
// message redraws this canvas alone, at most once a frame; the map's own canvas is drawn again
// only when its camera moves, and then the cars are drawn in the same frame so that they never
// lag behind the streets.

import type { Map as MapLibreMap } from 'maplibre-gl';
import type { MapScheduler } from '../../mapview';
import type { Undo } from '../../ports';
import {
  badgeScale,
  carScale,
  QUAD_FLOATS,
  VERTEX_FLOATS,
  mercatorX,
  mercatorY,
  worldSize,
  type CarBuffers,
  type MercatorBox,
} from './car-buffers';

/** What the layer needs of the pictures' atlas: its canvas, and whether it changed since the upload. */
export interface AtlasTexture {
  readonly canvas: TexImageSource;
  dirty: boolean;
  /** Draws the pictures at these device pixels per CSS pixel; true when their places changed. */
  showAt(carScale: number, markScale: number): boolean;
}

const VERTEX = `#version 300 es
uniform vec2 u_centre;
uniform float u_world;
uniform vec2 u_viewport;
uniform float u_scale;
uniform float u_bearing;
uniform float u_mark;
in vec2 a_pos;
in vec2 a_offset;
in vec2 a_uv;
out vec2 v_uv;
void main() {
  // From the camera's centre in device pixels, north up; a car's corner turns with the map, a
  // mark's stays upright (y grows downwards on the screen).
  vec2 w = (a_pos - u_centre) * u_world;
  if (u_mark < 0.5) w += a_offset * u_scale;
  float cb = cos(u_bearing);
  float sb = sin(u_bearing);
  vec2 at = vec2(w.x * cb + w.y * sb, -w.x * sb + w.y * cb);
  if (u_mark > 0.5) at += a_offset * u_scale;
  vec2 s = at * 2.0 / u_viewport;
  v_uv = a_uv;
  gl_Position = vec4(s.x, -s.y, 0.0, 1.0);
}`;

const FRAGMENT = `#version 300 es
precision mediump float;
uniform sampler2D u_atlas;
in vec2 v_uv;
out vec4 fragColor;
void main() {
  fragColor = texture(u_atlas, v_uv);
}`;

/**
 * Shortest time between two drawings of the cars for a feed's changes: every frame up to 2,000
 * cars, then less often, down to eight times a second from 10,000. Each car reports once a second
 * or less, so a change waits 125 ms at most, and a software renderer draws 8 of the screen's 60
 * frames. A camera move still draws the cars in every frame of the map's.
 */
export function carDrawInterval(drawn: number): number {
  if (drawn <= 2000) return 0;
  return Math.min(125, Math.round((drawn - 2000) / 64));
}

/**
 * Runs `draw` in a frame, once the pace for `drawn` cars allows after the last drawing; answers
 * how to call it off.
 */
export function nextDrawing(
  scheduler: MapScheduler,
  lastDraw: number,
  drawn: number,
  draw: () => void,
): Undo {
  const wait = lastDraw + carDrawInterval(drawn) - scheduler.now();
  if (wait <= 0) return scheduler.requestFrame(draw);
  let stop = scheduler.setTimeout(() => {
    stop = scheduler.requestFrame(draw);
  }, wait);
  return () => stop();
}

/**
 * The card is handed the cars of the view and of this much of its width and height again on each
 * side: a software renderer turns every corner it is given, on screen or not, and a map zoomed in
 * on a big fleet shows a small part of it. A pan past that margin hands it the cars anew.
 */
const FILL_MARGIN = 0.25;

/** The map's view in mercator units (the box around it when the map is turned). */
function viewBox(map: MapLibreMap): MercatorBox {
  const b = map.getBounds();
  return {
    x0: mercatorX(b.getWest()),
    x1: mercatorX(b.getEast()),
    y0: mercatorY(b.getNorth()),
    y1: mercatorY(b.getSouth()),
  };
}

/** How far from its place a car's picture or mark may reach, in CSS pixels. */
const CAR_REACH_PX = 48;

function padded(b: MercatorBox, dx: number, dy = dx): MercatorBox {
  return { x0: b.x0 - dx, x1: b.x1 + dx, y0: b.y0 - dy, y1: b.y1 + dy };
}

function inside(b: MercatorBox, outer: MercatorBox | undefined): boolean {
  return !!outer && b.x0 >= outer.x0 && b.x1 <= outer.x1 && b.y0 >= outer.y0 && b.y1 <= outer.y1;
}

/** Up to this many cars their pictures are smoothed. */
const SMOOTH_UP_TO = 2000;

interface Draw {
  vao: WebGLVertexArrayObject;
  buffer: WebGLBuffer;
  data: Float32Array;
  /** Floats of the buffer on the card. */
  held: number;
  count: number;
}

function compile(gl: WebGL2RenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type)!;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
    throw new Error(gl.getShaderInfoLog(shader) ?? 'shader');
  return shader;
}

export class CarOverlay {
  /** Called after each frame that drew changed cars, for measurements. */
  onDrawn: (() => void) | undefined;
  private readonly canvas: HTMLCanvasElement;
  private gl: WebGL2RenderingContext | null = null;
  private program: WebGLProgram | undefined;
  private texture: WebGLTexture | undefined;
  private cars: Draw | undefined;
  private marks: Draw | undefined;
  private uniforms: Record<string, WebGLUniformLocation | null> = {};
  private frame: Undo | null = null;
  private lastDraw = Number.NEGATIVE_INFINITY;
  /** Whether the texture is read smoothed, once set. */
  private smooth: boolean | undefined;
  private cameraMoved = true;
  /** The area whose cars the buffers on the card hold. */
  private filled: MercatorBox | undefined;
  private readonly undo: Undo[] = [];

  constructor(
    private readonly map: MapLibreMap,
    private readonly buffers: CarBuffers,
    private readonly atlas: AtlasTexture,
    private readonly scheduler: MapScheduler,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'vantrell-cars';
    this.canvas.setAttribute('aria-hidden', 'true');
  }

  /** Puts the canvas over the map's own (below its markers, popups and controls). */
  install(): void {
    const map = this.map;
    const container = map.getCanvasContainer();
    container.insertBefore(this.canvas, map.getCanvas().nextSibling);
    this.gl = this.canvas.getContext('webgl2', { premultipliedAlpha: true, antialias: false });
    if (!this.gl) {
      console.warn('no WebGL2: the cars cannot be drawn');
      return;
    }
    this.setUp(this.gl);
    this.canvas.addEventListener('webglcontextlost', this.lost);
    this.canvas.addEventListener('webglcontextrestored', this.restored);
    // A camera move draws the map's canvas again: the cars follow in the same frame.
    const onRender = (): void => {
      if (!this.cameraMoved && !this.buffers.changed && !this.atlas.dirty) return;
      this.cameraMoved = false;
      this.draw();
    };
    const onMove = (): void => {
      this.cameraMoved = true;
    };
    const onResize = (): void => {
      this.cameraMoved = true;
      this.changed();
    };
    map.on('move', onMove);
    map.on('render', onRender);
    map.on('resize', onResize);
    this.undo.push(() => {
      map.off('move', onMove);
      map.off('render', onRender);
      map.off('resize', onResize);
    });
  }

  /** Draws the cars as they are now in the next frame; many changes in a frame draw once. */
  changed(): void {
    if (this.frame || !this.gl) return;
    this.frame = nextDrawing(this.scheduler, this.lastDraw, this.buffers.drawnCount, () => {
      this.frame = null;
      this.draw();
    });
  }

  remove(): void {
    this.frame?.();
    this.frame = null;
    for (const u of this.undo.splice(0)) u();
    const gl = this.gl;
    if (gl) {
      for (const d of [this.cars, this.marks]) {
        if (!d) continue;
        gl.deleteVertexArray(d.vao);
        gl.deleteBuffer(d.buffer);
      }
      if (this.texture) gl.deleteTexture(this.texture);
      if (this.program) gl.deleteProgram(this.program);
    }
    this.canvas.removeEventListener('webglcontextlost', this.lost);
    this.canvas.removeEventListener('webglcontextrestored', this.restored);
    // Given back at once: a browser keeps only a few contexts alive, and every map visit makes one.
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
    this.canvas.remove();
    this.gl = null;
  }

  private readonly lost = (e: Event): void => {
    // Asked back: the browser restores the context when it can.
    e.preventDefault();
    this.program = undefined;
  };

  private readonly restored = (): void => {
    if (!this.gl) return;
    this.setUp(this.gl);
    this.changed();
  };

  private setUp(gl: WebGL2RenderingContext): void {
    const program = gl.createProgram();
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS))
      throw new Error(gl.getProgramInfoLog(program) ?? 'link');
    this.program = program;
    for (const u of [
      'u_centre',
      'u_world',
      'u_viewport',
      'u_scale',
      'u_bearing',
      'u_mark',
      'u_offset',
      'u_atlas',
    ])
      this.uniforms[u] = gl.getUniformLocation(program, u);
    this.cars = this.makeDraw(gl, program);
    this.marks = this.makeDraw(gl, program);
    this.texture = gl.createTexture();
    this.buffers.changed = true;
    this.atlas.dirty = true;
  }

  /** The canvas in device pixels, the size of the map's own. */
  private fit(gl: WebGL2RenderingContext): { width: number; height: number; ratio: number } {
    const ratio = this.map.getPixelRatio();
    const box = this.map.getContainer();
    const width = Math.max(1, Math.round(box.clientWidth * ratio));
    const height = Math.max(1, Math.round(box.clientHeight * ratio));
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.canvas.style.width = `${box.clientWidth}px`;
      this.canvas.style.height = `${box.clientHeight}px`;
    }
    gl.viewport(0, 0, width, height);
    return { width, height, ratio };
  }

  private draw(): void {
    const { gl, program, cars, marks, map } = this;
    if (!gl || !program || !cars || !marks || gl.isContextLost()) return;
    // A camera frame draws the feed's changes too: a draw still waiting for them has nothing left.
    this.frame?.();
    this.frame = null;
    this.lastDraw = this.scheduler.now();
    let drewChanges = false;
    const view = this.fit(gl);
    const zoom = map.getZoom();
    const carPx = carScale(zoom) * view.ratio;
    const markPx = badgeScale(zoom) * view.ratio;
    if (this.atlas.showAt(carPx, markPx)) this.buffers.changed = true;
    // A car standing just outside the view still shows its nose and its mark.
    const seen = padded(viewBox(map), CAR_REACH_PX / worldSize(zoom));
    // The pictures stand in the texture at the size they are drawn, so the nearest texel is
    // nearly the pixel's own; smoothing the turned edges costs a software renderer as much again
    // per pixel, which a crowded fleet cannot afford.
    // (It turns only when a car comes or goes, which changes the buffers: they are framed anew.)
    const smooth = this.buffers.drawnCount <= SMOOTH_UP_TO;
    if (this.buffers.changed || !inside(seen, this.filled)) {
      this.ensureRoom(cars, this.buffers.size * QUAD_FLOATS);
      this.ensureRoom(marks, this.buffers.size * QUAD_FLOATS);
      this.filled = padded(seen, FILL_MARGIN * (seen.x1 - seen.x0), FILL_MARGIN * (seen.y1 - seen.y0));
      const n = this.buffers.fill(cars.data, marks.data, this.filled, smooth);
      cars.count = n.cars;
      marks.count = n.badges;
      this.upload(gl, cars, n.cars * QUAD_FLOATS);
      this.upload(gl, marks, n.badges * QUAD_FLOATS);
      drewChanges = true;
    }
    if (this.atlas.dirty) {
      gl.bindTexture(gl.TEXTURE_2D, this.texture!);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, this.atlas.canvas);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      this.atlas.dirty = false;
      this.smooth = undefined;
    }
    if (smooth !== this.smooth) {
      gl.bindTexture(gl.TEXTURE_2D, this.texture!);
      const filter = smooth ? gl.LINEAR : gl.NEAREST;
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, filter);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, filter);
      this.smooth = smooth;
    }
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if (cars.count > 0 && !Number.isNaN(this.buffers.refX)) {
      const u = this.uniforms;
      const centre = map.getCenter();
      gl.useProgram(program);
      // The centre from the reference point in doubles, so that 32-bit floats stay exact.
      gl.uniform2f(
        u.u_centre!,
        mercatorX(centre.lng) - this.buffers.refX,
        mercatorY(centre.lat) - this.buffers.refY,
      );
      // MapLibre's tiles are 512 pixels: the world is 512 · 2^zoom CSS pixels wide.
      gl.uniform1f(u.u_world!, 512 * 2 ** zoom * view.ratio);
      gl.uniform2f(u.u_viewport!, view.width, view.height);
      gl.uniform1f(u.u_bearing!, (map.getBearing() * Math.PI) / 180);
      gl.uniform1i(u.u_atlas!, 0);
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, this.texture!);
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
      gl.uniform1f(u.u_scale!, carPx);
      gl.uniform1f(u.u_mark!, 0);
      gl.bindVertexArray(cars.vao);
      gl.drawArrays(gl.TRIANGLES, 0, cars.count * 6);
      if (marks.count > 0) {
        gl.uniform1f(u.u_scale!, markPx);
        gl.uniform1f(u.u_mark!, 1);
        gl.bindVertexArray(marks.vao);
        gl.drawArrays(gl.TRIANGLES, 0, marks.count * 6);
      }
      gl.bindVertexArray(null);
    }
    if (drewChanges) this.onDrawn?.();
  }

  private makeDraw(gl: WebGL2RenderingContext, program: WebGLProgram): Draw {
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    const stride = VERTEX_FLOATS * 4;
    const attrib = (name: string, offset: number) => {
      const at = gl.getAttribLocation(program, name);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, 2, gl.FLOAT, false, stride, offset * 4);
    };
    attrib('a_pos', 0);
    attrib('a_offset', 2);
    attrib('a_uv', 4);
    gl.bindVertexArray(null);
    return { vao, buffer, data: new Float32Array(0), held: -1, count: 0 };
  }

  private ensureRoom(d: Draw, floats: number): void {
    if (d.data.length >= floats) return;
    d.data = new Float32Array(Math.max(floats, d.data.length * 2, 64 * QUAD_FLOATS));
  }

  /** Writes into the buffer the card holds, making it anew only when it has grown. */
  private upload(gl: WebGL2RenderingContext, d: Draw, floats: number): void {
    gl.bindBuffer(gl.ARRAY_BUFFER, d.buffer);
    if (d.held !== d.data.length) {
      gl.bufferData(gl.ARRAY_BUFFER, d.data, gl.DYNAMIC_DRAW);
      d.held = d.data.length;
    } else if (floats > 0) {
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, d.data, 0, floats);
    }
  }
}
