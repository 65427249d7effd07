// Lists the cloud backups, newest first; a card opens the password page of its record.
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useS } from '../../../generated/use_s';
import { DateHelper } from '../../../helper/date_helper';
import { useNavigator } from '../../../router/zr_navigator';
import type { CloudItem } from '../../../state/backup/cloud_storage_state';
import { ZrAppBar, ZrIcon, ZrText } from '../../../widgets';
import { TextStyles } from '../../theme/text_styles';
import { ZRTheme } from '../../theme/zr_theme';
import { LineIcon } from '../settings/line_icons';

/**
 * Draws one card per backup record and, on a tap, pushes the password route with the whole record
 * as its argument. It neither loads nor sorts: cards appear in the order of `items`, so the caller
 * must pass them already ordered. An empty list leaves just the heading and the explanation. The
 * key joins the address with the position because one address may have several backups; two
 * records of the same address at 0 and 1 still get different keys. Since the position is part of
 * the key, a card that moves in the list is mounted anew.
 */
export function SelectCloudPage({ items }: { items: CloudItem[] }) {
  const s = useS();
  const navigator = useNavigator();
  const c = ZRTheme.color;
  return (
    <View testID="select-cloud-page" style={{ flex: 1, backgroundColor: c.colorBg }}>
      <ZrAppBar />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 32 }}>
        <ZrText data={s.wallet_import_cloud_select} style={[TextStyles.title1Bold, { color: c.tcPrimary, marginTop: 8 }]} />
        <ZrText data={s.wallet_import_cloud_select_content} style={[TextStyles.cellOut, { color: c.tcSecondary, marginTop: 12, marginBottom: 16 }]} />
        {items.map((item, i) => (
          <Pressable
            key={`${item.address}-${i}`}
            testID={`cloud-item-${i}`}
            onPress={() => void navigator.pushNamed('/import/cloud/password', item)}
            style={{ flexDirection: 'row', alignItems: 'center', padding: 16, marginTop: 12, borderRadius: 12, backgroundColor: c.colorFill }}
          >
            <LineIcon name="wallet" size={28} color={c.colorPrimary} />
            <View style={{ flex: 1, marginHorizontal: 12 }}>
              <ZrText data={item.a} style={[TextStyles.bodyBold, { color: c.tcPrimary }]} maxLines={1} overflow="ellipsis" />
              <ZrText
                data={`${s.wallet_backup_date}: ${DateHelper.formatCloudData(item.c)}`}
                style={[TextStyles.footnote, { color: c.tcSecondary, marginTop: 4 }]}
              />
            </View>
            <ZrIcon cIconName="assets/svg/icon-chevron.svg" size={16} cIconColor={c.tcTertiary} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}
