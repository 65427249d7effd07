// Development page: every shared component, in the current theme.
import React from 'react';
import { ScrollView, View } from 'react-native';
import { isDevelopmentBuild } from '../../../platform/build_flavor';
import { AppbarLeading, PrimaryButton, ZrAppBar } from '../../../widgets';
import { ThemeMode, ZRTheme } from '../../theme/zr_theme';
import { Row } from './catalogue_parts';
import { BasicsSections } from './catalogue_basics';
import { FeedbackSections } from './catalogue_feedback';
import { ListSections } from './catalogue_lists';

/**
 * The app bar stays outside the ScrollView and so remains in place while the sections scroll. The
 * disabled button after the last section marks the end, with 48 units of padding below it.
 */
export function CataloguePage() {
  const c = ZRTheme.color;
  // Outside a development build none of the sections mounts, so their effects, such as the first
  // refresh of the paged list, do not run. A hook added to this component must stand above this
  // return.
  if (!isDevelopmentBuild) return null;
  return (
    <View testID="catalogue-page" style={{ flex: 1, backgroundColor: c.colorBgSecondary }}>
      <ZrAppBar title={`Components (${ZRTheme.currentMode === ThemeMode.dark ? 'dark' : 'light'})`} appbarLeading={AppbarLeading.back} />
      <ScrollView testID="catalogue-scroll" contentContainerStyle={{ paddingBottom: 48 }}>
        <BasicsSections />
        <FeedbackSections />
        <ListSections />
        <Row>
          <View style={{ flex: 1 }}>
            <PrimaryButton text="End of catalogue" enabled={false} />
          </View>
        </Row>
      </ScrollView>
    </View>
  );
}
