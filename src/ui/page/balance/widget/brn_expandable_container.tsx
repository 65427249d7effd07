// A header with a body under it that opens and closes with a short vertical animation,
// driven from outside through a controller.
import React, { createContext, useContext, useEffect, useReducer, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, View } from 'react-native';
import { ChangeNotifier } from '../../../../state/change_notifier';

export enum BrnExpandableAction {
  none = 'none',
  expand = 'expand',
  collapse = 'collapse',
  toggle = 'toggle',
}

export function expandableActionText(a: BrnExpandableAction): string {
  return `BrnExpandableAction.${a}`;
}

/** Holds one pending action; whoever creates it disposes it. */
export class BrnExpandableContainerController extends ChangeNotifier {
  action = BrnExpandableAction.none;

  expand(): void {
    this.request(BrnExpandableAction.expand);
  }

  collapse(): void {
    this.request(BrnExpandableAction.collapse);
  }

  toggle(): void {
    this.request(BrnExpandableAction.toggle);
  }

  private request(action: BrnExpandableAction): void {
    this.action = action;
    this.notifyListeners();
  }
}

/** The per-page store of view state (open flags of containers that were scrolled away). */
export class PageStorageBucket {
  private values = new Map<string, unknown>();

  readState(key: string): unknown {
    return this.values.get(key);
  }

  writeState(key: string, value: unknown): void {
    this.values.set(key, value);
  }
}

export const PageStorageContext = createContext<PageStorageBucket | null>(null);

export const kExpandMs = 200;

export interface BrnExpandableContainerWidgetProps {
  headerBuilder: () => React.ReactNode | null | undefined;
  onExpansionChanged: (expanded: boolean) => void;
  body?: React.ReactNode;
  initiallyExpanded?: boolean;
  controller?: BrnExpandableContainerController;
  /** Key of the open flag in the page's storage bucket. */
  storageKey?: string;
  testID?: string;
}

/** Open flag, animation and measured body height of one container. */
class ExpansionModel {
  readonly factor: Animated.Value;
  /** The share of the body shown, 0 to 1. */
  value: number;
  /** 0 or 1 when the animation rests there; -1 while it runs. */
  atRest: number;
  bodyHeight = 0;
  mounted = false;
  onChanged: (expanded: boolean) => void = () => {};
  private listener: string | null = null;

  constructor(
    public isExpanded: boolean,
    private readonly rebuild: () => void,
  ) {
    this.value = isExpanded ? 1 : 0;
    this.atRest = this.value;
    // an open container shows its full body from the first frame, without animating
    this.factor = new Animated.Value(this.value);
  }

  /** The owner's callback of the latest build. */
  listen(onChanged: (expanded: boolean) => void): void {
    this.onChanged = onChanged;
  }

  mount(): void {
    this.mounted = true;
    this.listener = this.factor.addListener((v) => {
      this.value = v.value;
      this.rebuild();
    });
  }

  unmount(): void {
    this.mounted = false;
    if (this.listener !== null) this.factor.removeListener(this.listener);
    this.listener = null;
    this.factor.stopAnimation();
  }

  /** Flips the open flag and runs the animation towards it; a running one reverses from where it is. */
  flip(): boolean {
    const next = !this.isExpanded;
    this.isExpanded = next;
    this.atRest = -1;
    Animated.timing(this.factor, { toValue: next ? 1 : 0, duration: kExpandMs, easing: Easing.in(Easing.ease), useNativeDriver: false }).start(({ finished }) => {
      if (finished && this.mounted) {
        this.atRest = next ? 1 : 0;
        this.rebuild();
      }
    });
    this.rebuild();
    return next;
  }

  measured(height: number): void {
    if (height === this.bodyHeight) return;
    this.bodyHeight = height;
    this.rebuild();
  }

  /** The body stays in the tree while open or still closing. */
  get showsBody(): boolean {
    return this.isExpanded || this.atRest !== 0;
  }
}

export function BrnExpandableContainerWidget(props: BrnExpandableContainerWidgetProps) {
  const { headerBuilder, body, controller: given, storageKey, onExpansionChanged, testID } = props;
  const bucket = useContext(PageStorageContext);
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const create = () => {
    const stored = storageKey !== undefined ? bucket?.readState(storageKey) : undefined;
    return new ExpansionModel(typeof stored === 'boolean' ? stored : (props.initiallyExpanded ?? false), rebuild);
  };
  const [held, setHeld] = useState(() => ({ key: storageKey, model: create() }));
  // a list that recycles the container hands it another key: it starts afresh for that one, at rest
  let model = held.model;
  if (held.key !== storageKey) {
    model = create();
    setHeld({ key: storageKey, model });
  }
  const [own] = useState(() => new BrnExpandableContainerController());
  const controller = given ?? own;
  useEffect(() => {
    model.listen(onExpansionChanged);
  });

  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);

  useEffect(() => {
    const handleTap = () => {
      if (!model.mounted) return;
      const next = model.flip();
      if (storageKey !== undefined) bucket?.writeState(storageKey, next);
      model.onChanged(next);
    };
    const tick = () => {
      const a = controller.action;
      const open = model.isExpanded;
      if (a === BrnExpandableAction.toggle || (a === BrnExpandableAction.expand && !open) || (a === BrnExpandableAction.collapse && open)) handleTap();
      controller.action = BrnExpandableAction.none;
    };
    controller.addListener(tick);
    // the container only stops listening; it never disposes a controller
    return () => controller.removeListener(tick);
  }, [controller, model, bucket, storageKey]);

  const showBody = body !== undefined && body !== null && model.showsBody;
  return (
    <View testID={testID}>
      {headerBuilder() ?? <View />}
      {showBody ? (
        <View testID={testID ? `${testID}-body` : undefined} style={{ height: model.bodyHeight * model.value, overflow: 'hidden' }}>
          <View style={{ position: 'absolute', left: 0, right: 0, top: 0 }} onLayout={(e: LayoutChangeEvent) => model.measured(e.nativeEvent.layout.height)}>
            {body}
          </View>
        </View>
      ) : null}
    </View>
  );
}
