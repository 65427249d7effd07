// The wallet inspectors: addresses of the current account, derivations of a fresh phrase, and
// the phrase-collision test.
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, View } from 'react-native';
import { kWalletChains, MnCollisionTest, WalletInspect, type DerivedLine } from '../../../state/dev/wallet_checks';
import { ZrAppBar, ZrText } from '../../../widgets';
import { ZRTheme } from '../../theme/zr_theme';
import { Block, Line, useNotifier } from './dev_common';

/**
 * Shared frame of the three wallet pages. The outer flex: 1 gives the scrolling child a bounded
 * height to fill below the app bar.
 */
function Page({ title, children, testID }: { title: string; children: React.ReactNode; testID: string }) {
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: ZRTheme.color.colorBg }}>
      <ZrAppBar title={title} />
      {children}
    </View>
  );
}

function Bold({ text }: { text: string }) {
  return <ZrText data={text} style={{ fontSize: 15, fontWeight: '700', color: ZRTheme.color.tcPrimary }} />;
}

function RaisedButton({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={{ backgroundColor: ZRTheme.color.colorPrimary, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 10, elevation: 2 }}>
      <ZrText data={text} style={{ color: ZRTheme.color.tcOnButton, fontSize: 14 }} />
    </Pressable>
  );
}

/**
 * Addresses are read synchronously during render, one per chain that WalletInspect lists, so this
 * page needs no effect and no loading state.
 */
export function WalletCurInspectPage() {
  return (
    <Page title="Wallet Inspect" testID="wallet-cur-inspect-page">
      <ScrollView>
        {WalletInspect.chains().map((chain) => (
          <Block key={chain.chain}>
            <Bold text={chain.chain} />
            <Line text={WalletInspect.addressOf(chain.chain)} />
          </Block>
        ))}
      </ScrollView>
    </Page>
  );
}

/**
 * Derives one chain's lines from the phrase and shows them when the promise resolves. Until then
 * it renders nothing, so the block has only the chain's name.
 */
function Derivation({ chain, mnemonic }: { chain: (typeof kWalletChains)[number]; mnemonic: string }) {
  const [lines, setLines] = useState<DerivedLine[] | null>(null);
  useEffect(() => {
    // This flag belongs to one run of the effect. When the chain or phrase changes, or the block
    // unmounts, the cleanup clears it, and a slow earlier derivation can't overwrite the lines of
    // a newer one.
    let alive = true;
    void WalletInspect.derive(chain, mnemonic).then((l) => alive && setLines(l));
    return () => {
      alive = false;
    };
  }, [chain, mnemonic]);
  if (!lines) return null;
  return (
    <>
      {lines.map((l) => (
        <View key={l.key} style={{ marginTop: 4 }}>
          <Line text={l.key} color={ZRTheme.color.tcPrimary} />
          <Line testID={`derived-${chain}-${l.key}`} text={l.value} />
        </View>
      ))}
    </>
  );
}

export function WalletNewInspectPage() {
  // Null until the button has been tapped and a phrase has arrived; meanwhile the chain blocks
  // show the hint instead of a derivation.
  const [mnemonic, setMnemonic] = useState<string | null>(null);
  // A ref and not state, because the cleanup and the pending promise must see the same current
  // value, and changing it should not cause a redraw.
  const alive = useRef(true);
  useEffect(
    () => () => {
      // a phrase that arrives after the page closed is dropped
      alive.current = false;
    },
    [],
  );
  // The phrase is also the key of each Derivation. A second tap on the button therefore mounts
  // fresh ones with null lines, and the old phrase's addresses disappear at once instead of
  // standing under the new phrase until its derivation is done.
  return (
    <Page title="Wallet Inspect" testID="wallet-new-inspect-page">
      <Block>
        <RaisedButton testID="create-mn" text="Create A Mn" onTap={() => void WalletInspect.generateMnemonic().then((mn) => alive.current && setMnemonic(mn))} />
        <Line testID="new-mnemonic" text={mnemonic ?? ''} />
      </Block>
      <ScrollView>
        {kWalletChains.map((chain) => (
          <Block key={chain}>
            <Bold text={chain} />
            {mnemonic ? <Derivation key={mnemonic} chain={chain} mnemonic={mnemonic} /> : <Line text="Please generate the mnemonic first" />}
          </Block>
        ))}
      </ScrollView>
    </Page>
  );
}

export function WalletMnInspectPage() {
  // One test object per page, made on the first render. The counters, the list and the timer text
  // below are all read from it during render, so the page keeps no copy of its own.
  const [test] = useState(() => new MnCollisionTest());
  useNotifier(test);
  // Leaving the page disposes the test, so a run must be started again on the next visit.
  useEffect(() => () => test.dispose(), [test]);
  // The list's length goes in as extraData because FlatList compares props by identity: an array
  // that grows in place would look unchanged to it. Inverted puts item 0 at the bottom with later
  // phrases above it. Keys are positions and not phrases, since a collision test may by its nature
  // hold the same phrase twice, and the label counts from 1.
  return (
    <Page title="mn collision" testID="wallet-mn-inspect-page">
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 }}>
        <RaisedButton testID="start-collision" text="start collision" onTap={() => void test.startCollision()} />
        <View>
          <Line testID="mn-progress" text={`${test.mnList.length}/${test.total}`} />
          <Line testID="mn-collision" text={`collision : ${test.collisionCount}`} />
        </View>
        <Line testID="mn-time" text={`time: ${test.timerRecord.getFormat()} s`} />
      </View>
      <FlatList
        style={{ flex: 1 }}
        data={test.mnList}
        extraData={test.mnList.length}
        inverted
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => <Line text={`${index + 1}  ${item}`} />}
      />
    </Page>
  );
}
