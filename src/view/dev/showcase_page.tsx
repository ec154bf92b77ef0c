/*
 * Draws fixed sample cards and buttons for the shared widgets, or a long paged list when the route
 * carries `list`. The route parameters decide the branch on each render: `list` hands over to a
 * child component that loads rows from the backend, while `cover` feeds a picture to one of the
 * cards and to the gallery. The sample branch requests no rows and keeps no state, so its cards
 * are rebuilt from constants whenever it draws. The buttons open the gallery and the alert
 * variants through the same navigation object the cards receive.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HotsearchItem } from '../../bean/hotsearch_item';
import { TaskItem } from '../../bean/task_item_bean';
import type { ScreenProps } from '../../navigation/routes';
import { Api } from '../../utils/api';
import { showAlertMsg } from '../../widgets/alert_utils';
import { AppBar } from '../../widgets/app_bar';
import { getTargetItemTwo } from '../../widgets/home_widget_utils';
import { PagedList, usePagedList } from '../../widgets/paged_list';
import { openPreviewImages } from '../../widgets/preview_images';
import { colors } from '../../theme/colors';
import { getPageRows } from '../../utils/page_answer';

/**
 * A message line for the alerts: the large style unless `main` is false, which gives the smaller
 * secondary one.
 */
const line = (text: string, main = true) => <Text style={main ? styles.main : styles.sub}>{text}</Text>;

/**
 * The shared widgets side by side, opened only by its address ("/__showcase",
 * optionally "?cover=<picture URL>", or "?list=1" for the paged list of 25
 * rows, "?list=<n>" for one of n rows), so
 * they can be looked at without data.
 */
export function ShowcasePage({ navigation, route }: ScreenProps<'Showcase'>) {
  // A count above 1 is used as given, so "40" asks for 40 rows; "1", or text that is no number,
  // fails the comparison and gives 25. A page opened directly by its address has nothing to go
  // back to, so the back button then replaces it with "Main".
  if (route.params?.list) return <ShowcaseList total={Number(route.params.list) > 1 ? Number(route.params.list) : 25} onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Main'))} />;
  const cover = route.params?.cover;
  // Months count from 0, so 4 is May: noon on 20 May 2026, local time, in whole seconds. Being
  // fixed, it keeps the cards the same from day to day.
  const noon = Math.floor(new Date(2026, 4, 20, 12).getTime() / 1000);
  // The samples cover a title too long for a short line, a cover taken from the address, no cover
  // at all, and a cover that is expected not to load.
  const items = [
    new TaskItem({ targetId: 1, userId: 1, title: '每天早上六点起床跑步五公里并且坚持整整一百天不间断', cover: ['05.png'], targetResult: 1, participationPrice: 100, likeNum: 12, targetTime: noon }),
    new TaskItem({ targetId: 2, userId: 1, title: '读完一本书', cover: cover ? [cover] : [], targetResult: 2, participationPrice: 20, likeNum: 3, targetTime: noon }),
    new TaskItem({ targetId: 3, userId: 2, title: '无封面', targetTime: noon }),
    new TaskItem({ targetId: 4, userId: 2, title: '坏链接', cover: ['http://127.0.0.1:9/missing.jpg'], targetTime: noon }),
  ];
  // The one picture is listed twice, so start index 1 in the gallery below points at a second
  // entry.
  const pictures = cover ? [cover, cover] : [];
  return (
    <View style={styles.page} testID="showcase">
      <AppBar title="组件" onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Main'))} />
      <ScrollView contentContainerStyle={styles.list}>
        {items.map((item, i) => (
          <View key={i} style={styles.row}>
            {getTargetItemTwo(navigation, i, item)}
          </View>
        ))}
        <Text style={styles.button} testID="showcase-gallery" onPress={() => openPreviewImages(navigation, pictures, 1, colors.white, colors.grey9E)}>
          相册
        </Text>
        <Text style={styles.button} testID="showcase-success" onPress={() => showAlertMsg(navigation, [line('提现申请已提交'), line('预计1-3个工作日到账', false)], { type: 'success' })}>
          成功
        </Text>
        <Text style={styles.button} testID="showcase-fail" onPress={() => showAlertMsg(navigation, [line('无法新建目标')], { type: 'fail' })}>
          失败
        </Text>
        <Text
          style={styles.button}
          testID="showcase-both"
          onPress={() => showAlertMsg(navigation, [line('追随成功')], { image: 'assets/images/com_toast_pic_follow.png', type: 'success' })}
        >
          图片和图标
        </Text>
      </ScrollView>
    </View>
  );
}

/** The paged list over the backend's numbered test rows ("/__showcase?list=1"). */
function ShowcaseList({ total, onBack }: { total: number; onBack: () => void }) {
  const list = usePagedList<HotsearchItem>({
    name: 'showcase',
    pageSize: 10,
    // `total` travels with every page request, since the backend makes up the rows: 25 rows at 10
    // a page fill two pages and leave 5 for the third.
    fetchPage: ({ page, pageSize, signal }) =>
      getPageRows(Api.getUrl('/api/Test/pagedList'), { page, pagesize: pageSize, total }, HotsearchItem.fromJson, signal),
  });
  return (
    <View style={styles.page} testID="showcase">
      <AppBar title="列表" onBack={onBack} />
      <PagedList
        list={list}
        renderItem={showcaseRow}
        texts={{ end: '...没有更多记录了...' }}
      />
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function at every draw.
 */
const showcaseRow = (item: HotsearchItem) => (
  <Text style={styles.listRow} testID={`showcase-row-${item.id}`}>
    {item.title}
  </Text>
);

/**
 * In `listRow` the line height equals the height, which centres the single line of text
 * vertically.
 */
const styles = StyleSheet.create({
  listRow: { height: 64, lineHeight: 64, paddingHorizontal: 15, fontSize: 16, color: colors.text, backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.greyEE },
  page: { flex: 1, backgroundColor: colors.greyF5 },
  list: { paddingHorizontal: 15, paddingVertical: 15 },
  row: { marginBottom: 15 },
  button: { paddingVertical: 10, fontSize: 16, color: colors.accent },
  main: { fontSize: 17, color: colors.text, marginTop: 12 },
  sub: { fontSize: 14, color: colors.textSecondary, marginTop: 6 },
});
