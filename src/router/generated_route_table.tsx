// Builders of the generated routes: the argument is a map of the page's parameter names, checked
// to be a map while the route is built; its entries are read when the page is built (the send
// page's, which must be instances of its classes, where its module loads: lazy_pages.tsx).
import React from 'react';
import type { DeFiProject } from '../ui/page/balance/balance_types';
import {
  DAppSearchPage,
  DeFiPage,
  DevInfoPage,
  NetWorkInspectPage,
  RpcInspectPage,
  TransferStep1,
  WalletCurInspectPage,
  WalletMnInspectPage,
  WalletNewInspectPage,
} from './lazy_pages';
import type { RouteName } from './route_names';
import { Arg, type RouteKind, type RouteSettings, type ZrRoute } from './route_types';

type Builder = (s: RouteSettings) => ZrRoute;
type Entries = Record<string, unknown>;

function gen(kind: RouteKind, trackId: string | null, page: (m: Entries) => React.ReactElement): Builder {
  return (settings) => {
    const map = Arg.map(settings);
    return { settings, kind, trackId, build: () => page(map) };
  };
}

function required(m: Entries, name: string): unknown {
  const v = m[name];
  if (v === undefined || v === null) throw new TypeError(`missing required parameter ${name}`);
  return v;
}

function requiredText(m: Entries, name: string): string {
  const v = required(m, name);
  if (typeof v !== 'string') throw new TypeError(`parameter ${name}: expected text`);
  return v;
}

/** A parameter that must be an object (a model of the page's own type). */
function objectOf<T extends object>(m: Entries, name: string): T {
  const v = required(m, name);
  if (typeof v !== 'object' || Array.isArray(v)) throw new TypeError(`parameter ${name}: expected an object`);
  return v as T;
}

export const routerMap = new Map<RouteName, Builder>([
  ['/DApp/search', gen('fade', null, () => <DAppSearchPage />)],
  [
    '/transfer/step1',
    gen('slideDialog', 'W1Send_page', (m) => (
      <TransferStep1 transferParams={m.transferParams} scanTransferParams={m.scanTransferParams} />
    )),
  ],
  ['/deFi_page', gen('slide', 'W1DeFi_page', (m) => <DeFiPage deFiProject={objectOf<DeFiProject>(m, 'deFiProject')} />)],
  ['/Dev', gen('slide', null, (m) => <DevInfoPage title={requiredText(m, 'title')} />)],
  ['/Dev/NetworkInspect', gen('slide', null, () => <NetWorkInspectPage />)],
  ['/Dev/WalletCurInspect', gen('slide', null, () => <WalletCurInspectPage />)],
  ['/Dev/WalletMnInspect', gen('slide', null, () => <WalletMnInspectPage />)],
  ['/Dev/WalletNewInspect', gen('slide', null, () => <WalletNewInspectPage />)],
  ['/Dev/RpcInspect', gen('slide', null, (m) => <RpcInspectPage node={required(m, 'node')} />)],
]);
