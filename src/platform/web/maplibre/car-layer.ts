// The cars as one layer of the map's own WebGL drawing: two instanced draws a frame (the turned
// car pictures, then the upright state marks above them) from the instance arrays that CarBuffers
// fills. A feed message writes its cars' slots and asks for one repaint; the base map is drawn
// from what MapLibre holds already, so nothing of the map is laid out again for a moving car.

import type { CustomLayerInterface, CustomRenderMethodInput, Map as MapLibreMap } from 'maplibre-gl';
import { BADGE_FLOATS, badgeScale, BADGE_OFFSET, CAR_FLOATS, carScale, type CarBuffers } from './car-buffers';

/** What the layer needs of the pictures' atlas: its canvas, and whether it changed since the upload. */
export interface AtlasTexture {
  readonly canvas: TexImageSource;
  /**
   * Not readonly because render clears it once the canvas is on the card.
   */
  dirty: boolean;
}

/**
 * One program serves both draws, with u_mark choosing the branch. Offsets are in drawing buffer
 * pixels: 2 / u_viewport turns them into clip units (20 px of an 800 px wide buffer is 0.05), the
 * factor c.w cancels the later division by w, and y is negated because clip space grows upwards. A
 * 10 x 10 mark with offset 3 reaches from (3, -3) to (13, -13) before scaling.
 */
const VERTEX = `#version 300 es
uniform mat4 u_matrix;
uniform vec2 u_viewport;
uniform float u_scale;
uniform float u_bearing;
uniform float u_mark;
uniform float u_offset;
in vec2 a_corner;
in vec2 a_pos;
in float a_turn;
in vec4 a_uv;
in vec2 a_size;
out vec2 v_uv;
void main() {
  vec4 c = u_matrix * vec4(a_pos, 0.0, 1.0);
  vec2 px;
  if (u_mark < 0.5) {
    // Centred on the car and turned with the map (y grows downwards on the screen).
    vec2 p = (a_corner - 0.5) * a_size * u_scale;
    float t = a_turn - u_bearing;
    px = vec2(p.x * cos(t) - p.y * sin(t), p.x * sin(t) + p.y * cos(t));
  } else {
    // Upright, its bottom left corner above and right of the car's centre.
    px = vec2(u_offset + a_corner.x * a_size.x, -u_offset - (1.0 - a_corner.y) * a_size.y) * u_scale;
  }
  c.xy += vec2(px.x, -px.y) * 2.0 / u_viewport * c.w;
  v_uv = mix(a_uv.xy, a_uv.zw, a_corner);
  gl_Position = c;
}`;

/**
 * The atlas colours are already multiplied by their alpha at upload, so they go out unchanged to
 * suit the blend function in render.
 */
const FRAGMENT = `#version 300 es
precision mediump float;
uniform sampler2D u_atlas;
in vec2 v_uv;
out vec4 fragColor;
void main() {
  fragColor = texture(u_atlas, v_uv);
}`;

interface Draw {
  vao: WebGLVertexArrayObject;
  buffer: WebGLBuffer;
  data: Float32Array;
  /**
   * Instances from the last fill, kept so that frames without changes can draw them again.
   */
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

/** mat4 × translation(x, y, 0), column-major, in doubles so that the far-off reference stays exact. */
function translated(m: ArrayLike<number>, x: number, y: number): Float32Array {
  // A 32-bit float near 0.65 has steps of 2^-24, which is 2 px in a world 2^25 px wide (zoom 16).
  // Summing in doubles first and rounding only the result avoids cars jumping by such steps. The
  // third column is copied as it is, since the shift has no z.
  const out = new Float32Array(16);
  for (let i = 0; i < 16; i++) out[i] = m[i]!;
  for (let r = 0; r < 4; r++) out[12 + r] = m[r]! * x + m[4 + r]! * y + m[12 + r]!;
  return out;
}

export class CarLayer implements CustomLayerInterface {
  readonly id: string;
  readonly type = 'custom' as const;
  readonly renderingMode = '2d' as const;
  /** Called after each frame that drew changed cars, for measurements. */
  onDrawn: (() => void) | undefined;
  private map: MapLibreMap | undefined;
  private gl: WebGL2RenderingContext | undefined;
  private program: WebGLProgram | undefined;
  private texture: WebGLTexture | undefined;
  private corners: WebGLBuffer | undefined;
  private cars: Draw | undefined;
  private marks: Draw | undefined;
  /**
   * A name the linked program does not use gives null, which WebGL's uniform calls silently
   * ignore.
   */
  private uniforms: Record<string, WebGLUniformLocation | null> = {};
  private repaintAsked = false;

  constructor(
    id: string,
    private readonly buffers: CarBuffers,
    private readonly atlas: AtlasTexture,
  ) {
    this.id = id;
  }

  /** Asks for one repaint with the cars as they are now; many changes in a frame ask once. */
  changed(): void {
    // Without a map nothing is asked, yet no change is lost: the buffers keep their own flag until
    // the next fill, and that flag, not this call, makes render refill.
    if (this.repaintAsked || !this.map) return;
    this.repaintAsked = true;
    this.map.triggerRepaint();
  }

  onAdd(map: MapLibreMap, gl: WebGL2RenderingContext): void {
    this.map = map;
    this.gl = gl;
    const program = gl.createProgram();
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS))
      throw new Error(gl.getProgramInfoLog(program) ?? 'link');
    // Stored only after a successful link, as render draws nothing without it.
    this.program = program;
    for (const u of ['u_matrix', 'u_viewport', 'u_scale', 'u_bearing', 'u_mark', 'u_offset', 'u_atlas'])
      this.uniforms[u] = gl.getUniformLocation(program, u);
    // Has to exist before makeDraw, which binds it into both vertex arrays. The four corners form
    // a strip of two triangles sharing the edge from (1, 0) to (0, 1).
    this.corners = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, this.corners);
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([0, 0, 1, 0, 0, 1, 1, 1]), gl.STATIC_DRAW);
    this.cars = this.makeDraw(gl, program, CAR_FLOATS, true);
    this.marks = this.makeDraw(gl, program, BADGE_FLOATS, false);
    this.texture = gl.createTexture();
    // The new GPU buffers are empty, so the first frame must fill them even if no car changed
    // since an earlier fill.
    this.buffers.changed = true;
  }

  onRemove(_map: MapLibreMap, gl: WebGL2RenderingContext): void {
    for (const d of [this.cars, this.marks]) {
      if (!d) continue;
      gl.deleteVertexArray(d.vao);
      gl.deleteBuffer(d.buffer);
    }
    if (this.corners) gl.deleteBuffer(this.corners);
    if (this.texture) gl.deleteTexture(this.texture);
    if (this.program) gl.deleteProgram(this.program);
    // With the map gone, changed and render both return early, so the deleted objects are not used
    // again before onAdd replaces them.
    this.map = this.gl = undefined;
  }

  render(gl: WebGL2RenderingContext, options: CustomRenderMethodInput): void {
    // Cleared before the early return and before drawing, so a change reported from onDrawn can
    // ask for the next frame.
    this.repaintAsked = false;
    const { program, cars, marks, map } = this;
    if (!program || !cars || !marks || !map) return;
    let drewChanges = false;
    // Moving or zooming the map alone skips this and redraws the uploaded instances with a new
    // matrix and scale. The flag is cleared inside fill.
    if (this.buffers.changed) {
      this.ensureRoom(cars, this.buffers.size * CAR_FLOATS);
      this.ensureRoom(marks, this.buffers.size * BADGE_FLOATS);
      const n = this.buffers.fill(cars.data, marks.data);
      cars.count = n.cars;
      marks.count = n.badges;
      this.upload(gl, cars, n.cars * CAR_FLOATS);
      this.upload(gl, marks, n.badges * BADGE_FLOATS);
      drewChanges = true;
    }
    // Uploading the atlas adds no cars by itself: those left out for want of a picture appear only
    // after a refill, which needs the buffers' flag set too.
    if (this.atlas.dirty) {
      gl.bindTexture(gl.TEXTURE_2D, this.texture!);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, this.atlas.canvas);
      // Pixel store settings belong to the whole context, which the map's own uploads share.
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
      // Cars are drawn at a third to a half of the pictures' pixels when zoomed out: the smaller
      // levels keep their edges smooth.
      gl.generateMipmap(gl.TEXTURE_2D);
      // This filter needs the smaller levels generated above; without them the texture is
      // incomplete and samples as black.
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      this.atlas.dirty = false;
    }
    // The reference is NaN until a first car with a place is set, and a NaN matrix would draw
    // nothing.
    if (cars.count > 0 && !Number.isNaN(this.buffers.refX)) {
      const u = this.uniforms;
      const zoom = map.getZoom();
      const ratio = map.getPixelRatio();
      gl.useProgram(program);
      gl.uniformMatrix4fv(
        u.u_matrix!,
        false,
        // The main matrix takes mercator units (0..1 across the world) to clip space.
        translated(options.defaultProjectionData.mainMatrix, this.buffers.refX, this.buffers.refY),
      );
      // The viewport is in device pixels, which is why the scales below are multiplied by the
      // pixel ratio.
      gl.uniform2f(u.u_viewport!, gl.drawingBufferWidth, gl.drawingBufferHeight);
      gl.uniform1f(u.u_bearing!, (map.getBearing() * Math.PI) / 180);
      gl.uniform1f(u.u_offset!, BADGE_OFFSET);
      gl.uniform1i(u.u_atlas!, 0);
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, this.texture!);
      gl.enable(gl.BLEND);
      // For premultiplied colours. With the depth test off, later instances cover earlier ones, so
      // the buffers' order decides which car is on top.
      gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
      gl.disable(gl.DEPTH_TEST);
      gl.disable(gl.STENCIL_TEST);
      gl.disable(gl.CULL_FACE);
      // At zoom 11 and ratio 2 this is 0.675 * 2 = 1.35, so a 20 px wide picture covers 27 device
      // pixels. CarBuffers.hit uses the same carScale and badgeScale, which keeps taps in line
      // with the drawing.
      gl.uniform1f(u.u_scale!, carScale(zoom) * ratio);
      gl.uniform1f(u.u_mark!, 0);
      gl.bindVertexArray(cars.vao);
      gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, cars.count);
      if (marks.count > 0) {
        gl.uniform1f(u.u_scale!, badgeScale(zoom) * ratio);
        gl.uniform1f(u.u_mark!, 1);
        gl.bindVertexArray(marks.vao);
        gl.drawArraysInstanced(gl.TRIANGLE_STRIP, 0, 4, marks.count);
      }
      // Unbound so that later attribute calls by the map cannot alter these vertex arrays.
      gl.bindVertexArray(null);
    }
    // Also called when the refill left no car to draw, but not after an atlas upload alone.
    if (drewChanges) this.onDrawn?.();
  }

  private makeDraw(gl: WebGL2RenderingContext, program: WebGLProgram, floats: number, turned: boolean): Draw {
    const vao = gl.createVertexArray();
    gl.bindVertexArray(vao);
    const corner = gl.getAttribLocation(program, 'a_corner');
    gl.bindBuffer(gl.ARRAY_BUFFER, this.corners!);
    gl.enableVertexAttribArray(corner);
    // No divisor here: the corner advances with the vertex, while the attributes below advance
    // once per instance.
    gl.vertexAttribPointer(corner, 2, gl.FLOAT, false, 0, 0);
    const buffer = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    const stride = floats * 4;
    // Offsets are given in floats and become bytes here: a_size at float 7 starts at byte 28.
    const attrib = (name: string, size: number, offset: number) => {
      const at = gl.getAttribLocation(program, name);
      gl.enableVertexAttribArray(at);
      gl.vertexAttribPointer(at, size, gl.FLOAT, false, stride, offset * 4);
      gl.vertexAttribDivisor(at, 1);
    };
    attrib('a_pos', 2, 0);
    if (turned) {
      attrib('a_turn', 1, 2);
      attrib('a_uv', 4, 3);
      attrib('a_size', 2, 7);
    } else {
      // Marks carry no turn, so their later attributes sit one float earlier. The shader's mark
      // branch does not read a_turn, and a constant stands in for it.
      const turn = gl.getAttribLocation(program, 'a_turn');
      gl.disableVertexAttribArray(turn);
      gl.vertexAttrib1f(turn, 0);
      attrib('a_uv', 4, 2);
      attrib('a_size', 2, 6);
    }
    gl.bindVertexArray(null);
    return { vao, buffer, data: new Float32Array(0), count: 0 };
  }

  private ensureRoom(d: Draw, floats: number): void {
    if (d.data.length >= floats) return;
    // The old contents are dropped, which is fine only because a full fill follows. Doubling keeps
    // a growing fleet from reallocating at each added car.
    d.data = new Float32Array(Math.max(floats, d.data.length * 2, 64 * CAR_FLOATS));
  }

  private upload(gl: WebGL2RenderingContext, d: Draw, floats: number): void {
    gl.bindBuffer(gl.ARRAY_BUFFER, d.buffer);
    // The subarray is a view, so just the filled part is sent without a copy in between.
    // bufferData sizes the store anew while the buffer object stays the same, so the vertex
    // array's pointers remain valid.
    gl.bufferData(gl.ARRAY_BUFFER, d.data.subarray(0, floats), gl.DYNAMIC_DRAW);
  }
}
