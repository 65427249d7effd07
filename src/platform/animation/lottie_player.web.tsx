// The browser build has no Lottie player: the shapes of the animation's shape layers
// (rectangles, ellipses and filled paths, as at their first keyframe) are drawn as SVG, and
// each layer's rotation, scale and opacity follow their keyframes, played by a frame clock
// or set from `progress`.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import Svg, { Ellipse, G, Path, Rect } from 'react-native-svg';
import type { LottiePlayerProps } from './types';

type Json = Record<string, unknown>;
interface Keyframe {
  t: number;
  s: number[];
}

function first(v: unknown): unknown {
  const k = (v as Json | undefined)?.k;
  return Array.isArray(k) && typeof k[0] === 'object' && k[0] !== null && 's' in (k[0] as Json) ? (k[0] as Json).s : k;
}

/** The value of an animatable property at a frame (linear between keyframes). */
export function valueAt(prop: unknown, frame: number): number[] {
  const p = prop as { a?: number; k?: unknown } | undefined;
  if (!p || p.k === undefined) return [];
  if (p.a !== 1 || !Array.isArray(p.k)) return Array.isArray(p.k) ? (p.k as number[]) : [p.k as number];
  const keys = p.k as Keyframe[];
  if (keys.length === 0) return [];
  if (frame <= keys[0].t) return keys[0].s;
  for (let n = 1; n < keys.length; n++) {
    const a = keys[n - 1];
    const b = keys[n];
    if (frame <= b.t) {
      const f = b.t === a.t ? 1 : (frame - a.t) / (b.t - a.t);
      const end = b.s ?? a.s;
      return a.s.map((v, i) => v + ((end[i] ?? v) - v) * f);
    }
  }
  const last = keys[keys.length - 1];
  return last.s ?? keys[keys.length - 2]?.s ?? [];
}

function rgba(c: unknown, opacity = 100): string {
  const [r, g, b, a = 1] = (Array.isArray(c) ? c : [0, 0, 0, 1]) as number[];
  const to = (x: number) => Math.round(Math.max(0, Math.min(1, x)) * 255);
  return `rgba(${to(r)},${to(g)},${to(b)},${a * (opacity / 100)})`;
}

function pathData(shape: Json): string {
  const ks = first(shape.ks) as { v?: number[][]; i?: number[][]; o?: number[][]; c?: boolean } | undefined;
  const v = ks?.v ?? [];
  if (v.length === 0) return '';
  const i = ks?.i ?? [];
  const o = ks?.o ?? [];
  let d = `M${v[0][0]} ${v[0][1]}`;
  const seg = (a: number, b: number) => {
    const c1 = [v[a][0] + (o[a]?.[0] ?? 0), v[a][1] + (o[a]?.[1] ?? 0)];
    const c2 = [v[b][0] + (i[b]?.[0] ?? 0), v[b][1] + (i[b]?.[1] ?? 0)];
    d += `C${c1[0]} ${c1[1]} ${c2[0]} ${c2[1]} ${v[b][0]} ${v[b][1]}`;
  };
  for (let n = 1; n < v.length; n++) seg(n - 1, n);
  if (ks?.c) {
    seg(v.length - 1, 0);
    d += 'Z';
  }
  return d;
}

/** Shapes of a group; in Lottie the first item is on top, so they are drawn last to first. */
function drawGroup(items: Json[], key: string): React.ReactNode[] {
  const fill = items.find((it) => it.ty === 'fl');
  const color = fill ? rgba(first(fill.c), Number(first(fill.o) ?? 100)) : 'none';
  const out: React.ReactNode[] = [];
  items.forEach((it, n) => {
    const k = `${key}.${n}`;
    if (it.ty === 'gr') out.push(...drawGroup((it.it as Json[]) ?? [], k));
    else if (it.ty === 'rc') {
      const [w, h] = first(it.s) as number[];
      const [cx, cy] = first(it.p) as number[];
      const r = Number(first(it.r) ?? 0);
      out.push(<Rect key={k} x={cx - w / 2} y={cy - h / 2} width={w} height={h} rx={r} ry={r} fill={color} />);
    } else if (it.ty === 'el') {
      const [w, h] = first(it.s) as number[];
      const [cx, cy] = first(it.p) as number[];
      out.push(<Ellipse key={k} cx={cx} cy={cy} rx={w / 2} ry={h / 2} fill={color} />);
    } else if (it.ty === 'sh') {
      out.push(<Path key={k} d={pathData(it)} fill={color} />);
    }
  });
  return out.reverse();
}

function layerTransform(ks: Json | undefined, frame: number): { transform: string; opacity: number } {
  const [px = 0, py = 0] = valueAt(ks?.p, frame);
  const [ax = 0, ay = 0] = valueAt(ks?.a, frame);
  const [sx = 100, sy = 100] = valueAt(ks?.s, frame);
  const [r = 0] = valueAt(ks?.r, frame);
  const [o = 100] = valueAt(ks?.o, frame);
  return {
    transform: `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`,
    opacity: Math.max(0, Math.min(1, o / 100)),
  };
}

/** The frame to show: from `progress`, or from a clock that runs one pass per `duration`. */
function useFrame(ip: number, op: number, fr: number, loop: boolean, duration: number | undefined, progress: number | undefined): number {
  const [clock, setClock] = useState(0);
  const still = progress !== undefined;
  const passMs = duration ?? ((op - ip) / (fr || 30)) * 1000;
  useEffect(() => {
    if (still || typeof requestAnimationFrame === 'undefined') return;
    let start: number | null = null;
    let id = 0;
    const tick = (now: number) => {
      start ??= now;
      const f = (now - start) / passMs;
      setClock(loop ? f % 1 : Math.min(1, f));
      if (loop || f < 1) id = requestAnimationFrame(tick);
    };
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, [still, loop, passMs]);
  const t = still ? Math.max(0, Math.min(1, progress)) : clock;
  return ip + t * (op - ip);
}

export default function WebLottiePlayer({ source, style, loop = true, duration, resizeMode = 'contain', progress, testID }: LottiePlayerProps) {
  const anim = source as Json;
  const w = Number(anim.w) || 1;
  const h = Number(anim.h) || 1;
  const ip = Number(anim.ip) || 0;
  const op = Number(anim.op) || 1;
  const frame = useFrame(ip, op, Number(anim.fr) || 30, loop, duration, progress);
  const layers = (Array.isArray(anim.layers) ? anim.layers : []) as Json[];
  const drawn = layers
    .map((l, n) => {
      const shapes = drawGroup(((l.shapes as Json[]) ?? []).slice(), `l${n}`);
      if (shapes.length === 0) return null;
      const { transform, opacity } = layerTransform(l.ks as Json | undefined, frame);
      return (
        <G key={`l${n}`} transform={transform} opacity={opacity}>
          {shapes}
        </G>
      );
    })
    .filter((x) => x !== null)
    .reverse();
  if (drawn.length === 0) {
    return (
      <View testID={testID} style={[{ alignItems: 'center', justifyContent: 'center' }, style]}>
        <ActivityIndicator />
      </View>
    );
  }
  const aspect = resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
  return (
    <View testID={testID} style={[{ overflow: 'hidden' }, style]}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio={aspect}>
        {drawn}
      </Svg>
    </View>
  );
}
