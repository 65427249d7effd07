// The debugging panel: an entry button over the whole app while developer mode is on, and the
// registered plug-ins (HTTP inspector, performance, memory, CPU, device).
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { DevInfo } from '../../../state/dev/dev_info';
import { PluginManager, type DevPlugin } from '../../../state/dev/dev_panel_tools';
import type { HttpInspector, HttpRecord } from '../../../state/dev/http_recorder';
import { ZrText } from '../../../widgets/common/zr_text';
import { useNotifier } from './dev_common';

/**
 * These colours are fixed and not taken from ZRTheme, so the panel looks the same in both themes.
 * The alpha F0 (240 of 255, about 94 %) lets the app shine through faintly.
 */
const kPanelBg = '#1B1C1FF0';
const kText = '#FFFFFFFF';
const kDim = '#A9AEB8FF';

function T({ text, dim, testID }: { text: string; dim?: boolean; testID?: string }) {
  return <ZrText testID={testID} data={text} style={{ color: dim ? kDim : kText, fontSize: 12, lineHeight: 17 }} />;
}

/**
 * Whether a row is unfolded is kept in the row itself. HttpPlugin keys the rows by record id, so
 * the state stays with its request when the list changes around it.
 */
function HttpRow({ r }: { r: HttpRecord }) {
  const [open, setOpen] = useState(false);
  // A null endTime means the request is still running and shows '…'. Started at 1000 and ended at
  // 1240, it shows '240 ms'.
  const ms = r.endTime === null ? '…' : `${r.endTime - r.startTime} ms`;
  // A status wins over an error in the heading: 'GET 200  240 ms' with a status, 'GET ERR  240 ms'
  // with only an error, '…' in that place while neither is known. Bodies and errors that are empty
  // or null get no line in the details.
  return (
    <Pressable testID="http-record" onPress={() => setOpen((o) => !o)} style={styles.row}>
      <T text={`${r.method} ${r.status ?? (r.error ? 'ERR' : '…')}  ${ms}`} />
      <T text={r.url} dim />
      {open ? (
        <View testID="http-record-detail" style={{ marginTop: 4 }}>
          {Object.entries(r.requestHeaders).map(([k, v]) => (
            <T key={k} text={`${k}: ${v}`} dim />
          ))}
          {r.requestBody ? <T text={`body: ${r.requestBody}`} dim /> : null}
          {r.responseBody ? <T text={`response: ${r.responseBody}`} dim /> : null}
          {r.error ? <T text={`error: ${r.error}`} dim /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

function HttpPlugin({ inspector }: { inspector: HttpInspector }) {
  // The inspector stays the same object while its records change, so its identity tells React
  // nothing. This subscription is what brings new, finished and cleared requests onto the screen.
  useNotifier(inspector);
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={() => inspector.clear()} style={{ padding: 8 }}>
        <T text={`${inspector.records.length} requests · clear`} />
      </Pressable>
      <ScrollView testID="http-records">
        {inspector.records.map((r) => (
          <HttpRow key={r.id} r={r} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Counts animation frames over windows of about a second. Until the first window ends, fps is null
 * and the text shows '…'.
 */
function PerformancePlugin() {
  const [fps, setFps] = useState<number | null>(null);
  useEffect(() => {
    // Plain variables of the effect, not state: counting must not cause a render per frame, or the
    // measurement would add to the load it measures.
    let frames = 0;
    let start = Date.now();
    let id = requestAnimationFrame(function tick() {
      frames++;
      const now = Date.now();
      // A window rarely ends at exactly 1000 ms, so the count is divided by the time that really
      // passed: 61 frames in 1016 ms give 60.04, shown as 60. Count and start are then reset
      // together for the next window.
      if (now - start >= 1000) {
        setFps(Math.round((frames * 1000) / (now - start)));
        frames = 0;
        start = now;
      }
      // Each request fires once, so the callback asks for the next one. Storing the new id lets
      // the cleanup cancel the frame that is pending at that time.
      id = requestAnimationFrame(tick);
    });
    // Runs when the tab is changed or the panel closed. Without it the loop would go on and keep
    // setting state of a component that is gone.
    return () => cancelAnimationFrame(id);
  }, []);
  return <T text={`frames per second: ${fps ?? '…'}`} />;
}

function MemoryPlugin() {
  // performance.memory is a non-standard property that many engines lack, hence the optional chain
  // and the fallback text. The figures are read at render time and not polled, so they stand still
  // until the next render.
  const mem = (globalThis as { performance?: { memory?: { usedJSHeapSize: number; totalJSHeapSize: number } } }).performance?.memory;
  if (!mem) return <T text="memory information is not available here" />;
  // 1048576 is 1024 × 1024, so 52428800 bytes read '50.0 MB'.
  const mb = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
  return <T text={`JS heap: ${mb(mem.usedJSHeapSize)} of ${mb(mem.totalJSHeapSize)}`} />;
}

function CpuPlugin() {
  // Where the runtime does not report a core count, only the platform name is shown, for example
  // 'android' instead of 'web · 8 logical cores'.
  const cores = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator?.hardwareConcurrency;
  return <T text={`${Platform.OS}${cores ? ` · ${cores} logical cores` : ''}`} />;
}

/**
 * The name of each fact is also its React key, so the names that deviceFacts returns have to be
 * distinct.
 */
function DevicePlugin() {
  return (
    <>
      {DevInfo.deviceFacts().map(([k, v]) => (
        <T key={k} text={`${k}: ${v}`} />
      ))}
    </>
  );
}

/**
 * Each case returns a different component type, so changing the tab unmounts the previous plug-in
 * and drops its state; this is also what stops the frame counter.
 */
function PluginView({ plugin }: { plugin: DevPlugin }) {
  const inspector = PluginManager.instance.httpInspector;
  switch (plugin.kind) {
    case 'http':
      return inspector ? <HttpPlugin inspector={inspector} /> : null;
    case 'performance':
      return <PerformancePlugin />;
    case 'memory':
      return <MemoryPlugin />;
    case 'cpu':
      return <CpuPlugin />;
    // Catches the kinds not named above. A new kind shows the device facts until it gets a case of
    // its own.
    default:
      return <DevicePlugin />;
  }
}

/** Mount once at the root, above everything; shown exactly while `enabled` is true. */
export function DebugPanelOverlay({ enabled }: { enabled: boolean }) {
  // Kept even while the panel is disabled, because the component then draws nothing but stays
  // mounted. Turning it on again brings back the same open state and tab.
  const [open, setOpen] = useState(false);
  const [current, setCurrent] = useState(0);
  // Stands after the hooks on purpose: React needs the same hooks in the same order on each
  // render, whatever `enabled` is.
  if (!enabled) return null;
  const plugins = PluginManager.instance.plugins;
  // The index may point past the end if the list has become shorter; the first plug-in is then
  // shown. With an empty list the result is undefined and the sheet body stays empty.
  const plugin = plugins[current] ?? plugins[0];
  // The root covers the whole screen, and box-none lets touches pass through it to the app,
  // leaving only the sheet and the button touchable. The button comes after the sheet so that it
  // is drawn on top and can still close it.
  return (
    <View testID="debug-panel" style={[StyleSheet.absoluteFill, { pointerEvents: 'box-none' }]}>
      {open ? (
        <View testID="debug-panel-sheet" style={styles.sheet}>
          <View style={styles.tabs}>
            {plugins.map((p, i) => (
              <Pressable key={p.kind} testID={`debug-tab-${p.kind}`} onPress={() => setCurrent(i)} style={styles.tab}>
                <T text={p.title} dim={p !== plugin} />
              </Pressable>
            ))}
          </View>
          <View style={{ flex: 1, padding: 8 }}>{plugin ? <PluginView plugin={plugin} /> : null}</View>
        </View>
      ) : null}
      <Pressable testID="debug-panel-button" accessibilityRole="button" onPress={() => setOpen((o) => !o)} style={styles.button}>
        <T text={open ? 'close' : 'DEV'} />
      </Pressable>
    </View>
  );
}

/**
 * The sheet starts 35 % down and runs to the bottom: on a height of 800 it begins at 280 and is
 * 520 high. The button, 96 above the bottom, therefore lies over it.
 */
const styles = StyleSheet.create({
  button: { position: 'absolute', right: 12, bottom: 96, width: 48, height: 48, borderRadius: 24, backgroundColor: '#24AE8FE0', alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, top: '35%', backgroundColor: kPanelBg, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', borderBottomWidth: 1, borderBottomColor: '#FFFFFF33' },
  tab: { paddingHorizontal: 10, paddingVertical: 8 },
  row: { paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#FFFFFF22' },
});
