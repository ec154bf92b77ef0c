/*
 * Loads the server's target templates once when the page mounts and lays them out as a grid, two
 * to a row. The answer goes through templatesOf, which gives either the list or a word for why
 * there is none; that word becomes the load state, and the render picks grid, spinner or text from
 * it. A tap on a template row, or on the custom button above the list, replaces this page with the
 * create form, the template travelling along as route text.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image as ExpoImage } from 'expo-image';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { TemplateItem } from '../../bean/template_item_bean';
import type { AppNavigation } from '../../navigation/routes';
import { Analytics } from '../../platform/analytics';
import { Api } from '../../utils/api';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { AppBar } from '../../widgets/app_bar';
import { templateParam } from './task_add_custom';
import { colors } from '../../theme/colors';
import { Control } from '../../widgets/control';

const ADD_PIC = require('../../../assets/images/plan_card_ic_add_nor.png');

type LoadState = 'loading' | 'loaded' | 'empty' | 'failed';

export const TEMPLATE_TEXTS = { empty: '暂无目标模板', failed: '目标模板加载失败' } as const;

/** Reads the template answer: the templates, or why there are none. */
export function templatesOf(json: Record<string, unknown>): TemplateItem[] | 'empty' | 'failed' {
  if (json.code !== 200) return 'failed';
  // A success code with data that is null, missing or an object counts as failed; 'empty' is kept
  // for a real list of length 0.
  if (!Array.isArray(json.data)) return 'failed';
  const list = json.data.map((t) => TemplateItem.fromJson(t));
  return list.length === 0 ? 'empty' : list;
}

/** "添加目标": the server's templates, or a target of the user's own. */
export function TaskAllPage() {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const [_templates, setTemplates] = useState<TemplateItem[]>([]);
  const [state, setState] = useState<LoadState>('loading');

  useEffect(() => {
    const _cancelToken = new AbortController();
    // Aborting alone does not cover an answer that has already arrived, so both handlers also look
    // at this flag before they set state.
    let shown = true;
    NetUtils.get(Api.getUrl('/api/Target/getTemplate'), {}, _cancelToken.signal)
      .then((json) => {
        // A throw in here, say from an entry that fromJson cannot take, lands in the catch below
        // and shows as failed.
        const got = templatesOf(json);
        if (!shown) return;
        if (Array.isArray(got)) {
          setTemplates((cur) => [...cur, ...got]);
          setState('loaded');
        } else {
          setState(got);
        }
      })
      .catch((e) => {
        LogUtils.d(`getTemplate failed: ${String(e)}`);
        if (shown) setState('failed');
      });
    // The flag drops before the abort, so a rejection caused by the abort is logged but leaves the
    // state alone.
    return () => {
      shown = false;
      _cancelToken.abort();
      Analytics.onPageEnd('TaskAllPage');
    };
  }, []);

  // Replace rather than push: the form takes this page's place in the stack, so closing it leads
  // to the screen below the chooser. Without a template the param is undefined and the form starts
  // blank.
  const openForm = (t?: TemplateItem) => navigation.replace('TaskCustom', { template: templateParam(t) });

  // A window 360 wide gives cells of 180 by about 164; the 15 of left padding and the 165 wide
  // card fill such a cell exactly.
  const cellWidth = width / 2;
  // The tap area is the row under the cover, not the picture. Keys are positions, which hold
  // because the list is appended to and not reordered.
  const _makeCard = (t: TemplateItem, i: number) => (
    <View key={i} style={[styles.cell, { width: cellWidth, height: cellWidth / 1.1 }]}>
      <View style={styles.card} testID={`template-${i}`}>
        <ExpoImage source={ImageUtils.showImageProvider(t.firstCover)} style={styles.cover} contentFit="cover" cachePolicy="disk" accessibilityLabel="" />
        <Control testID={`template-row-${i}`} onPress={() => openForm(t)} style={styles.cardRow} label={t.name ?? ''}>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle} numberOfLines={1}>
              {t.name}
            </Text>
            <Text style={styles.cardSub}>{`${t.parterNum ?? ''}人正在坚持`}</Text>
          </View>
          <Image source={ADD_PIC} style={styles.cardAdd} />
        </Control>
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="task-all">
      <AppBar title="添加目标" onBack={() => navigation.goBack()} />
      <View style={styles.bottomArea}>
        <Pressable testID="add-custom" accessibilityRole="button" onPress={() => openForm()} style={styles.customButton}>
          <Text style={styles.customText}>添加自定义目标</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.body} alwaysBounceVertical>
        <Text style={styles.heading}>全部目标</Text>
        {state === 'loaded' && _templates.length > 0 ? (
          <View style={styles.grid}>{_templates.map(_makeCard)}</View>
        ) : (
          <View style={styles.placeholder} testID="templates-placeholder">
            {state === 'loading' ? (
              <ActivityIndicator size="large" color={colors.accent} />
            ) : (
              <Text style={styles.placeholderText}>{state === 'empty' ? TEMPLATE_TEXTS.empty : TEMPLATE_TEXTS.failed}</Text>
            )}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The cover takes 90 of the card's 150, leaving 60 for the row. It rounds its own top corners
 * because the card does not clip its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bottomArea: { height: 60, paddingHorizontal: 15, paddingTop: 10 },
  customButton: { flex: 1, borderRadius: 4, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', elevation: 2 },
  customText: { color: colors.white, fontSize: 16 },
  body: { flex: 1 },
  heading: { fontSize: 19, fontWeight: '600', color: colors.text, marginTop: 24, marginBottom: 20, marginHorizontal: 15 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { paddingLeft: 15 },
  card: {
    width: 165,
    height: 150,
    backgroundColor: colors.white,
    borderRadius: 5,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cover: { width: '100%', height: 90, borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  cardRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 6 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  cardSub: { fontSize: 12, color: colors.greyAA, marginTop: 2 },
  cardAdd: { width: 40, height: 40 },
  placeholder: { height: 200, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 14, color: colors.greyAA },
});
