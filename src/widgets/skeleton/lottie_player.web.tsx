// The browser build has no Lottie player: the animation's first frame is drawn as SVG
// (rectangles, ellipses and filled paths of its shape layers) and pulses while it plays.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, View } from 'react-native';
import Svg, { Ellipse, Path, Rect } from 'react-native-svg';
import { LottiePlayerProps } from './lottie_player_props';

export type { LottiePlayerProps } from './lottie_player_props';

/**
 * Parsed animation data of unknown shape; fields are cast where they are read, without validation.
 */
type Json = Record<string, unknown>;

/**
 * Gives the starting value of an animation property. A keyframed `k` is a list of objects whose
 * `s` holds the value, while a static `k` is the value itself: both `{k: [{s: [10, 20]}]}` and
 * `{k: [10, 20]}` give [10, 20]. Undefined input gives undefined.
 */
function first(v: unknown): unknown {
  const k = (v as Json | undefined)?.k;
  return Array.isArray(k) && typeof k[0] === 'object' && k[0] !== null && 's' in (k[0] as Json) ? (k[0] as Json).s : k;
}

/**
 * Scales channels from 0..1 to 0..255 after clamping them; alpha passes through and defaults to 1.
 * [1, 0.5, 0] becomes rgba(255,128,0,1), and anything but an array becomes opaque black.
 */
function rgba(c: unknown): string {
  const [r, g, b, a = 1] = (Array.isArray(c) ? c : [0, 0, 0, 1]) as number[];
  const to = (x: number) => Math.round(Math.max(0, Math.min(1, x)) * 255);
  return `rgba(${to(r)},${to(g)},${to(b)},${a})`;
}

/**
 * Turns a vertex list into SVG path data. The tangents in `i` and `o` are offsets from their own
 * vertex, while SVG's C command wants absolute points.
 */
function pathData(shape: Json): string {
  const ks = first(shape.ks) as { v?: number[][]; i?: number[][]; o?: number[][]; c?: boolean } | undefined;
  const v = ks?.v ?? [];
  if (v.length === 0) return '';
  const i = ks?.i ?? [];
  const o = ks?.o ?? [];
  let d = `M${v[0][0]} ${v[0][1]}`;
  // Uses the outgoing tangent of `a` and the incoming one of `b`; a missing tangent counts as
  // zero. From (0,0) with out (5,0) to (10,10) with in (0,-5) this appends "C5 0 10 5 10 10".
  const seg = (a: number, b: number) => {
    const c1 = [v[a][0] + (o[a]?.[0] ?? 0), v[a][1] + (o[a]?.[1] ?? 0)];
    const c2 = [v[b][0] + (i[b]?.[0] ?? 0), v[b][1] + (i[b]?.[1] ?? 0)];
    d += `C${c1[0]} ${c1[1]} ${c2[0]} ${c2[1]} ${v[b][0]} ${v[b][1]}`;
  };
  for (let n = 1; n < v.length; n++) seg(n - 1, n);
  // The curve back to the first vertex is drawn before Z, because Z alone would close the outline
  // with a straight line.
  if (ks?.c) {
    seg(v.length - 1, 0);
    d += 'Z';
  }
  return d;
}

/**
 * The fill is looked up before drawing because it may stand after the shapes it colours. The first
 * one found applies to all shapes directly in this list; nested groups look up their own and
 * inherit nothing.
 */
function drawGroup(items: Json[], key: string): React.ReactNode[] {
  const fill = items.find((it) => it.ty === 'fl');
  const color = fill ? rgba(first(fill.c)) : 'none';
  const out: React.ReactNode[] = [];
  items.forEach((it, n) => {
    const k = `${key}.${n}`;
    if (it.ty === 'gr') out.push(...drawGroup((it.it as Json[]) ?? [], k));
    else if (it.ty === 'rc') {
      // Positions are centres, but Rect wants its top left corner: centre (50,40) with size 20 by
      // 10 gives x 40, y 35.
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
  return out;
}

export function LottiePlayer({ source, style, loop = true, duration, resizeMode = 'contain', testID }: LottiePlayerProps) {
  const anim = source as Json;
  // A missing or zero size falls back to 1, which keeps the viewBox valid.
  const w = Number(anim.w) || 1;
  const h = Number(anim.h) || 1;
  const layers = (Array.isArray(anim.layers) ? anim.layers : []) as Json[];
  const shapes = layers.flatMap((l, n) => drawGroup(((l.shapes as Json[]) ?? []).slice(), `l${n}`));
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // One pass fades down and back up, so each way takes half: 1000 ms by default.
    const half = (duration ?? 2000) / 2;
    const pass = Animated.sequence([
      Animated.timing(opacity, { toValue: 0.45, duration: half, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      Animated.timing(opacity, { toValue: 1, duration: half, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    ]);
    const run = loop ? Animated.loop(pass) : pass;
    run.start();
    return () => run.stop();
  }, [opacity, loop, duration]);
  // Comes after the hooks, which must run on every render.
  if (shapes.length === 0) {
    return (
      <View testID={testID} style={[{ alignItems: 'center', justifyContent: 'center' }, style]}>
        <ActivityIndicator />
      </View>
    );
  }
  const aspect = resizeMode === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet';
  return (
    <Animated.View testID={testID} style={[{ overflow: 'hidden' }, style, { opacity }]}>
      <Svg width="100%" height="100%" viewBox={`0 0 ${w} ${h}`} preserveAspectRatio={aspect}>
        {shapes}
      </Svg>
    </Animated.View>
  );
}
