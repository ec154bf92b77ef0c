/*
 * Shows the create-target form, keeps its fields in component state and hands a snapshot of them
 * to a single TargetSubmission, which works through the request, payment and toast functions given
 * to it. A template arrives as JSON text in the route and seeds the title, content and covers. The
 * add button checks the form and opens the deposit sheet, whose pay button submits; while an order
 * is already held, the same button pays that order instead. The submission reports back through
 * callbacks that set the busy flag, close the page and fire TaskEvent. It is made on mount and
 * disposed on unmount, and late results check the mounted flag.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  Platform,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import type { JsonMap } from '../../bean/json';
import { TemplateItem } from '../../bean/template_item_bean';
import { TaskEvent, TotalEB } from '../../event/total_eb';
import type { AppNavigation, ScreenProps } from '../../navigation/routes';
import { Wechat } from '../../platform/wechat';
import { Api } from '../../utils/api';
import { onAppForeground } from '../../utils/app_foreground';
import { Constant } from '../../utils/constant';
import { ImageUtils } from '../../widgets/image_utils';
import { LogUtils } from '../../utils/log_utils';
import { NetUtils } from '../../utils/net_utils';
import { Pair } from '../../utils/pair';
import { sz } from '../../utils/screen';
import { showToast } from '../../utils/toast';
import { AppBar } from '../../widgets/app_bar';
import { TimePickerWheel } from '../../widgets/time_picker_wheel';
import { pickCompressedPhoto } from './photo_pick';
import {
  applyWheel,
  checkForm,
  DAY_COUNTS,
  DEFAULT_END,
  DEFAULT_START,
  depositInput,
  followNumber,
  formatTime,
  payButtonText,
  PRICE_OPTIONS,
  type TargetForm,
  type TimeOfDay,
  WEEK_DAYS,
} from './task_form';
import { TargetSubmission } from './task_submit';
import { colors } from '../../theme/colors';

const ADD_PIC = require('../../../assets/images/plan_list_ic_day_add_nor.png');
const TICK_PIC = require('../../../assets/images/com_toast_pic_succeed.png');
const CLOSE_PIC = require('../../../assets/images/com_dialog_ic_close_nor.png');
const ARROW_PIC = require('../../../assets/images/com_list_ic_arrow.png');

// The browser's switch takes its on colours from props of its own.
const WEB_SWITCH_COLOURS = { activeThumbColor: colors.accent, activeTrackColor: colors.accentLight } as object;
// Browsers draw a focus ring round text fields; the form's fields have none.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

const _titleStyle: TextStyle = { fontSize: 17, fontWeight: '600', color: colors.text };
const _subtitleStyle: TextStyle = { fontSize: 14, color: colors.textSecondary };

/**
 * The first half is the path of a photo the user picked, the second a preset or template picture.
 * A pair built here fills one half and leaves the other null, which is how the grid knows what to
 * draw.
 */
type CoverPair = Pair<string | null, string | null>;

/** The template handed over by the chooser, as route text. */
export function templateParam(t: TemplateItem | undefined): string | undefined {
  // Turned into text so that it fits a route param; templateOf below reads it back.
  return t ? JSON.stringify(t.toJson()) : undefined;
}

/**
 * The inverse of templateParam. A missing param and one that cannot be read both give undefined,
 * so a broken template opens a blank form instead of failing the page.
 */
function templateOf(param: string | undefined): TemplateItem | undefined {
  if (!param) return undefined;
  try {
    return TemplateItem.fromJson(JSON.parse(param));
  } catch (e) {
    LogUtils.d(`template param unreadable: ${String(e)}`);
    return undefined;
  }
}

function nowTime(): TimeOfDay {
  const d = new Date();
  return { hour: d.getHours(), minute: d.getMinutes() };
}

/** "自定义目标": the create-target form, its deposit sheet and the deposit payment. */
export function TaskCustomPage({ route }: ScreenProps<'TaskCustom'>) {
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  // Keyed on the param text, so the JSON is not parsed again at each keystroke in the form.
  const _templateItem = useMemo(() => templateOf(route.params?.template), [route.params?.template]);

  // The template only seeds this state on the first render; from then on the field belongs to the
  // user.
  const [_title, setTitle] = useState<string | undefined>(_templateItem?.name);
  const [_content, setContent] = useState<string | undefined>(_templateItem?.content);
  // With a template the choices are its own covers, otherwise the presets. A template without
  // covers gives an empty list, and the grid then shows just the add cell.
  const [_coverOptions, setCoverOptions] = useState<CoverPair[]>(() =>
    _templateItem
      ? (_templateItem.cover ?? []).map((c) => new Pair<string | null, string | null>(null, c))
      : Constant.CustomTargetPics.map((c) => new Pair<string | null, string | null>(null, c)),
  );
  // Fixed on the first render at one more than the initial pictures, which leaves room for one
  // photo of the user's. With 5 pictures there are 6 slots; once a photo is added all 6 are filled
  // and the add cell is gone.
  const [_coverSlots] = useState(() => _coverOptions.length + 1);
  // Holds no entry or one: a tap on a cover replaces the list. It changes together with
  // _coverIndex, which places the tick and is -1 while nothing is chosen.
  const [_cover, setCover] = useState<CoverPair[]>([]);
  const [_coverIndex, setCoverIndex] = useState(-1);
  // One flag per weekday, in the order of WEEK_DAYS: 1 is on, 0 is off. All days start on.
  const [_clockTime, setClockTime] = useState<number[]>([1, 1, 1, 1, 1, 1, 1]);
  const [_timeNum, setTimeNum] = useState(7);
  const [_isFollow, setIsFollow] = useState(true);
  // Stays undefined until a day count is tapped or the follow-days field is edited; the preset 7
  // days are not copied into it.
  const [_inFollowTimeNum, setInFollowTimeNum] = useState<number | undefined>(undefined);
  const [_followPriceMin, setFollowPriceMin] = useState(0);
  // The follow fields keep their text here and not in the inputs, because switching "允许跟随" off
  // removes the inputs. Switching it on again brings back what was typed.
  const [followDaysText, setFollowDaysText] = useState('');
  const [followPriceText, setFollowPriceText] = useState('');
  // Kept in one object because applyWheel takes all three and returns them as one update.
  const [times, setTimes] = useState({ startTime: DEFAULT_START, endTime: DEFAULT_END, remindTimes: [] as TimeOfDay[] });
  const [_sponsorPrice, setSponsorPrice] = useState(0);
  const [priceText, setPriceText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Which time the wheel is setting: 0 the start, 1 the end, 2 the reminder. Null means the wheel
  // is closed.
  const [wheelType, setWheelType] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // Tells callbacks that finish late, such as a payment result or a picked photo, whether the form
  // is still there.
  const mounted = useRef(true);

  // Without the mounted check, a result arriving after the user has left would pop whichever
  // screen is in front by then.
  const closeAfterCreation = () => {
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  };

  const submission = useRef<TargetSubmission | null>(null);
  useEffect(() => {
    // Set again here because the cleanup clears it; an effect that runs anew after a cleanup would
    // otherwise leave the page marked as gone.
    mounted.current = true;
    const s = new TargetSubmission(
      {
        upload: (p) => Api.upload(p),
        createTarget: (body: JsonMap) => NetUtils.post(Api.getUrl('/api/Target/addTarget'), body),
        pay: (r) => Wechat.pay(r),
        onPayResult: (l) => Wechat.onPayResult(l),
        onForeground: onAppForeground,
        // A function and not a value, so the id is read when it is needed and not frozen at mount.
        // The clock below is passed the same way.
        userId: () => NetUtils.user_id,
        toast: showToast,
        // For messages that need more reading time: 3.5 seconds at the bottom. An empty or missing
        // message shows nothing.
        longToast: (m) => {
          if (m) Toast.show({ type: 'info', text1: m, position: 'bottom', visibilityTime: 3500 });
        },
        now: () => new Date(),
      },
      {
        onBusy: (b) => {
          if (mounted.current) setBusy(b);
        },
        // A target created without a payment and one whose deposit was paid end the same way, by
        // closing the form.
        onCreated: () => closeAfterCreation(),
        onPaid: () => closeAfterCreation(),
        // Also after the form has closed: the running list must learn of a target created meanwhile.
        onTargetsChanged: () => TotalEB.fire(new TaskEvent()),
      },
    );
    submission.current = s;
    // The flag is cleared first, so that a callback set off by dispose already finds the form
    // gone.
    return () => {
      mounted.current = false;
      s.dispose();
    };
    // One submission per page.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  LogUtils.kv('CustomTargetPics:::', Constant.CustomTargetPics);

  // Collects the state of the current render into the shape that checkForm and the submission
  // take. It is called at the moment of a tap, so it holds what the user sees then.
  const form = (): TargetForm => ({
    title: _title,
    content: _content,
    cover: _cover,
    startTime: times.startTime,
    endTime: times.endTime,
    clockTime: _clockTime,
    templateId: _templateItem?.id,
    timeNum: _timeNum,
    sponsorPrice: _sponsorPrice,
    isFollow: _isFollow,
    inFollowTimeNum: _inFollowTimeNum,
    followPriceMin: _followPriceMin,
    remindTimes: times.remindTimes,
  });

  // checkForm gives the text of the first thing to put right, or nothing. The sheet opens only in
  // the second case, so the pay button is reached with a form that passed.
  const _choosePrice = () => {
    const problem = checkForm(form());
    if (problem) {
      showToast(problem);
      return;
    }
    setSheetOpen(true);
  };

  // A held order means the target has already been created and only its payment is open, for
  // instance after the user cancelled in WeChat. Going through the sheet again would create a
  // second target, so the order is paid directly.
  const onAddTap = () => {
    const s = submission.current;
    if (!s || busy) return;
    if (s.hasOrder) void s.tryPay();
    else _choosePrice();
  };

  // The sheet closes before the request starts, which leaves the add button with its spinner in
  // view. The promise is not awaited because the outcome comes back through the submission's
  // callbacks.
  const onPayTap = () => {
    setSheetOpen(false);
    void submission.current?.addTarget(form());
  };

  const pickCover = async () => {
    const photo = await pickCompressedPhoto();
    // The page may have been left while the gallery was open. Null covers a cancel as well as a
    // failure, and pickCompressedPhoto has already shown whatever message was due.
    if (!mounted.current || photo === null) return;
    // The length is checked against the newest list inside the update, so when two picks overlap
    // the second is dropped instead of exceeding the slots. The new photo is not selected; the
    // user still has to tap it.
    setCoverOptions((list) => (list.length < _coverSlots ? [...list, new Pair<string | null, string | null>(photo, null)] : list));
  };

  // The field shows the text depositInput hands back, not the raw input, so that the figure on
  // screen and the amount stay in step.
  const onPriceText = (t: string) => {
    const { text, amount } = depositInput(t);
    setPriceText(text);
    setSponsorPrice(amount);
    LogUtils.d('price is ' + amount);
  };

  // A typed amount equal to a chip's price already marks that chip; tapping it then leaves the
  // typed text alone. Another chip clears the text, so the two ways of choosing do not contradict
  // each other.
  const onChip = (v: number) => {
    if (v === _sponsorPrice) return;
    setPriceText('');
    setSponsorPrice(v);
  };

  const _chooseCover = (option: CoverPair, index: number) => (
    <Pressable
      key={index}
      testID={`cover-${index}`}
      role="radio"
      aria-label={`图片${index + 1}`}
      aria-checked={index === _coverIndex}
      onPress={() => {
        // The list is replaced, not extended, which makes the covers a single choice.
        setCover([option]);
        setCoverIndex(index);
      }}
      style={styles.coverCell}
    >
      {option.first ? (
        <Image source={{ uri: option.first }} style={styles.fill} resizeMode="stretch" />
      ) : (
        ImageUtils.showImage(option.second ?? undefined, undefined, sz(109), sz(109))
      )}
      {index === _coverIndex ? <Image source={TICK_PIC} style={[styles.fill, styles.overlay]} /> : null}
    </Pressable>
  );

  const coverGrid = () => {
    const cells = [];
    // Pictures fill the slots from the front and the add cell takes what is left. As the list
    // starts one short of the slots, there is at most one add cell.
    for (let i = 0; i < _coverSlots; i++) {
      if (i < _coverOptions.length) cells.push(_chooseCover(_coverOptions[i], i));
      else
        cells.push(
          <View key={i} style={[styles.coverCell, styles.addCell]}>
            <Pressable testID="cover-add" role="button" aria-label="添加图片" onPress={() => void pickCover()} hitSlop={30}>
              <Image source={ADD_PIC} style={styles.addIcon} />
            </Pressable>
          </View>,
        );
    }
    // Up to three slots fit in one row of 109. More get a height of 228, which is two rows of 109
    // and the gap of 10; further rows scroll inside the grid. The grid sits in the form's own
    // scroll view, and Android needs nestedScrollEnabled for that.
    return (
      <View style={{ height: sz(_coverSlots <= 3 ? 109 : 228) }}>
        <ScrollView nestedScrollEnabled testID="cover-grid">
          <View style={styles.coverWrap} role="radiogroup" aria-label="自定义目标的图片">
            {cells}
          </View>
        </ScrollView>
      </View>
    );
  };

  // A tap flips one flag in a copy of the list: with all days on, tapping the third gives 1, 1, 0,
  // 1, 1, 1, 1. The flags stay numbers because that is the form in which they are handed on.
  const _makeWeekDay = (i: number) => {
    const on = _clockTime[i] === 1;
    return (
      <Pressable
        key={i}
        testID={`week-${i}`}
        role="checkbox"
        aria-label={`周${WEEK_DAYS[i]}`}
        aria-checked={on}
        onPress={() => setClockTime((c) => c.map((v, j) => (j === i ? (v === 1 ? 0 : 1) : v)))}
        style={[styles.weekChip, { backgroundColor: on ? colors.accent : colors.greyEE }]}
      >
        <Text style={{ color: on ? colors.white : colors.accent, fontSize: 14 }}>周{WEEK_DAYS[i]}</Text>
      </Pressable>
    );
  };

  const _makeCountDay = (i: number) => {
    const n = DAY_COUNTS[i];
    const sel = n === _timeNum;
    return (
      <Pressable
        key={i}
        testID={`days-${n}`}
        role="radio"
        aria-label={`${n}天`}
        aria-checked={sel}
        onPress={() => {
          // The day count also becomes the number of days for followers. The follow-days field
          // writes the same figure, so whichever was used last counts.
          setTimeNum(n);
          setInFollowTimeNum(n);
        }}
        style={[styles.dayChip, { backgroundColor: sel ? colors.accent : colors.greyEE }]}
      >
        <Text style={{ fontSize: 19, color: sel ? colors.white : colors.text }}>{n}</Text>
        <Text style={{ fontSize: 10, color: sel ? colors.white : colors.textSecondary }}>DAY</Text>
      </Pressable>
    );
  };

  // The type is the number wheelType expects, and it decides which of the times the wheel changes.
  const timeRow = (label: string, value: TimeOfDay, type: number, testID: string) => (
    <Pressable testID={testID} role="button" aria-label={`${label} ${formatTime(value)}`} onPress={() => setWheelType(type)} style={styles.row}>
      <Text style={_titleStyle}>{label}</Text>
      <View style={styles.rowEnd}>
        <Text style={styles.rowValue} testID={`${testID}-value`}>
          {formatTime(value)}
        </Text>
        <Image source={ARROW_PIC} style={styles.chevron} />
      </View>
    </Pressable>
  );

  // Called as a function and not rendered as a component. A component defined inside the page
  // would be a new type on each render, and its text fields would be mounted afresh and lose focus
  // while typing. With keyboardShouldPersistTaps set to "handled", a chip reacts to the first tap
  // while the keyboard is open.
  const _makeTarget = () => (
    <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
      <TextInput
        testID="title-input"
        accessibilityLabel="目标名称"
        value={_title ?? ''}
        onChangeText={setTitle}
        placeholder="输入目标名称"
        placeholderTextColor={colors.greyAA}
        style={[styles.titleInput, NO_FOCUS_RING]}
      />
      <View style={styles.divider} />
      <Text style={[_titleStyle, styles.section]}>自定义目标的图片</Text>
      {coverGrid()}
      <View style={styles.divider} />
      <Text style={[_titleStyle, styles.section]}>打卡日</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: sz(40) }} contentContainerStyle={styles.chipRow} role="group" aria-label="打卡日">
        {WEEK_DAYS.map((_, i) => _makeWeekDay(i))}
      </ScrollView>
      <View style={styles.divider} />
      <Text style={[_titleStyle, styles.section]}>目标设定天数</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: sz(58) }} contentContainerStyle={styles.chipRow} role="radiogroup" aria-label="目标设定天数">
        {DAY_COUNTS.map((_, i) => _makeCountDay(i))}
      </ScrollView>
      <View style={styles.divider} />
      {timeRow('打卡开始时间', times.startTime, 0, 'start-time')}
      {timeRow('打卡结束时间', times.endTime, 1, 'end-time')}
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={_titleStyle}>目标开始时间</Text>
        <Text style={_subtitleStyle}>次日</Text>
      </View>
      <View style={styles.divider} />
      <Text style={[_titleStyle, styles.section]}>打卡提醒</Text>
      <Pressable
        testID="remind"
        role="button"
        aria-label={times.remindTimes.length === 0 ? '添加打卡提醒' : `打卡提醒 ${formatTime(times.remindTimes[0])}`}
        onPress={() => setWheelType(2)}
        style={styles.remindBox}
      >
        {times.remindTimes.length === 0 ? (
          <Image source={ADD_PIC} style={styles.addIcon} />
        ) : (
          <Text style={styles.remindText} testID="remind-value">
            {formatTime(times.remindTimes[0])}
          </Text>
        )}
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={_titleStyle}>允许跟随</Text>
        <Switch
          testID="follow-switch"
          aria-label="允许跟随"
          value={_isFollow}
          onValueChange={() => setIsFollow((f) => !f)}
          trackColor={{ true: colors.accentLight, false: colors.greyCC }}
          thumbColor={_isFollow ? colors.accent : colors.greyFA}
          {...WEB_SWITCH_COLOURS}
        />
      </View>
      {_isFollow
        ? [
            { label: '可跟随天数', testID: 'follow-days', placeholder: '天数', maxLength: 4, text: followDaysText, onText: setFollowDaysText, onNumber: setInFollowTimeNum, logName: 'in_follow_time_num' },
            { label: '最低跟随金额', testID: 'follow-price', placeholder: '元', maxLength: 3, text: followPriceText, onText: setFollowPriceText, onNumber: setFollowPriceMin, logName: 'follow_price_min' },
          ].map((f) => <FollowInput key={f.testID} {...f} />)
        : null}
      <View style={styles.divider} />
      <Text style={[_titleStyle, styles.section]}>打卡宣言</Text>
      <TextInput
        testID="content-input"
        accessibilityLabel="打卡宣言"
        value={_content ?? ''}
        onChangeText={setContent}
        placeholder="写一句话来表达自己的决心"
        placeholderTextColor={colors.greyAA}
        style={[styles.contentInput, NO_FOCUS_RING]}
      />
    </ScrollView>
  );

  // While busy the button is disabled and shows a spinner; onAddTap checks the same flag once more
  // before doing anything.
  const _makeAddTargetBtn = () => (
    <Pressable
      testID="add-target"
      role="button"
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onAddTap}
      style={[styles.primary, busy ? styles.primaryBusy : null]}
    >
      {busy ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
      <Text style={styles.primaryText}>确定添加目标</Text>
    </Pressable>
  );

  // The backdrop, the cross and Android's back button close the sheet without touching the amount,
  // so it is still chosen when the sheet opens again.
  const depositSheet = () => (
    <Modal transparent visible={sheetOpen} animationType="slide" onRequestClose={() => setSheetOpen(false)}>
      <Pressable style={styles.backdrop} onPress={() => setSheetOpen(false)} testID="sheet-backdrop" role="button" aria-label="关闭" />
      <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="deposit-sheet">
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle}>选择保证金</Text>
          <Pressable testID="sheet-close" role="button" aria-label="关闭" onPress={() => setSheetOpen(false)} hitSlop={10}>
            <Image source={CLOSE_PIC} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.priceGrid} role="radiogroup" aria-label="选择保证金">
          {PRICE_OPTIONS.map((v) => {
            // Compared with the amount and not with the last chip tapped, so a typed figure that
            // matches a chip marks it too.
            const sel = v === _sponsorPrice;
            return (
              <Pressable
                key={v}
                testID={`price-${v}`}
                role="radio"
                aria-label={`${v}元`}
                aria-checked={sel}
                onPress={() => onChip(v)}
                style={[styles.priceChip, { backgroundColor: sel ? colors.accent : colors.greyEE }]}
              >
                <Text style={{ color: sel ? colors.white : colors.black, fontSize: 16 }}>{v}元</Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.freeRow}>
          <Text style={styles.freeLabel}>请随意</Text>
          <TextInput
            testID="price-input"
            accessibilityLabel="保证金"
            value={priceText}
            onChangeText={onPriceText}
            keyboardType="number-pad"
            placeholder="请随意"
            placeholderTextColor={colors.greyAA}
            style={[styles.freeInput, NO_FOCUS_RING]}
          />
          <Text style={styles.freeLabel}>元</Text>
        </View>
        <View style={styles.divider} />
        <Pressable testID="pay-button" role="button" onPress={onPayTap} style={[styles.primary, styles.sheetPay]}>
          <Text style={styles.primaryText}>{payButtonText(_sponsorPrice)}</Text>
        </Pressable>
      </View>
    </Modal>
  );

  // There is no confirm button: a turn of the wheel takes effect at once, and the backdrop just
  // closes it. The wheel is mounted only while a type is set, so it starts from the current time
  // at each opening.
  const timeWheel = () => (
    <Modal transparent visible={wheelType !== null} animationType="slide" onRequestClose={() => setWheelType(null)}>
      <Pressable style={styles.backdrop} onPress={() => setWheelType(null)} testID="wheel-backdrop" role="button" aria-label="关闭" />
      <View style={[styles.wheelBox, { paddingBottom: insets.bottom }]} testID="wheel-box">
        {wheelType !== null ? (
          <TimePickerWheel
            initial={nowTime()}
            onChange={(t) => {
              const type = wheelType;
              // Updating from the newest times keeps the other values when the wheel reports
              // several changes in quick succession.
              setTimes((cur) => applyWheel(type, cur, t));
            }}
          />
        ) : null}
      </View>
    </Modal>
  );

  // The bottom bar keeps at least 20 of padding and grows with the safe area: an inset of 34 gives
  // 34, an inset of 0 gives 20.
  return (
    <View style={styles.page} testID="task-custom">
      <AppBar title="自定义目标" onBack={() => navigation.goBack()} />
      {_makeTarget()}
      <View style={[styles.bottomBar, { paddingBottom: Math.max(20, insets.bottom) }]}>{_makeAddTargetBtn()}</View>
      {depositSheet()}
      {timeWheel()}
    </View>
  );
}

/** A number field of the follow settings: the page keeps the text, and the figure it stands for. */
function FollowInput(p: {
  label: string;
  testID: string;
  placeholder: string;
  /**
   * Counted in characters: 4 for the days and 3 for the price, so whole numbers end at 9999 and
   * 999.
   */
  maxLength: number;
  text: string;
  onText(text: string): void;
  onNumber(n: number): void;
  /**
   * Used for the log line alone.
   */
  logName: string;
}) {
  // Declared outside the page, so its type stays the same across renders and the field keeps its
  // focus while the page updates.
  return (
    <View style={styles.row}>
      <Text style={_titleStyle}>{p.label}</Text>
      <TextInput
        testID={p.testID}
        accessibilityLabel={p.label}
        value={p.text}
        onChangeText={(t) => {
          // The text is stored as typed and the figure separately, so the input shows exactly what
          // was entered while the form gets the number followNumber made of it.
          p.onText(t);
          const n = followNumber(t);
          p.onNumber(n);
          LogUtils.d(`${p.logName} is ${n}`);
        }}
        maxLength={p.maxLength}
        placeholder={p.placeholder}
        placeholderTextColor={colors.greyAA}
        style={[styles.followInput, NO_FOCUS_RING]}
      />
    </View>
  );
}

/**
 * Price chips are 31% wide, so three take 93% of a row and a fourth wraps; the remaining 7%
 * becomes the space between them. The sheet and the wheel box have fixed heights, and the
 * safe-area padding added in the render comes out of those heights.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  form: { flex: 1 },
  formContent: { paddingHorizontal: 15, paddingBottom: 20 },
  titleInput: { fontSize: 24, fontWeight: '600', color: colors.textSecondary, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.greyDD },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.greyDD, marginVertical: 8 },
  section: { marginVertical: 10 },
  coverWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 9, rowGap: 10 },
  coverCell: { width: sz(109), height: sz(109), overflow: 'hidden' },
  addCell: { backgroundColor: colors.greyEE, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 26.5, height: 26.5 },
  fill: { width: '100%', height: '100%' },
  overlay: { position: 'absolute', left: 0, top: 0 },
  chipRow: { gap: 10, alignItems: 'center' },
  weekChip: { height: 30, paddingHorizontal: 8, borderRadius: 3, justifyContent: 'center', alignItems: 'center' },
  dayChip: { width: 50, height: 50, borderRadius: 3, justifyContent: 'center', alignItems: 'center' },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  rowValue: { fontSize: 15, color: colors.text, marginRight: 6 },
  chevron: { width: 16, height: 16 },
  remindBox: { width: 45, height: 45, backgroundColor: colors.greyEE, alignItems: 'center', justifyContent: 'center' },
  remindText: { fontSize: 13, color: colors.accent },
  followInput: { width: 100, fontSize: 15, color: colors.textSecondary, textAlign: 'right', paddingVertical: 6 },
  contentInput: { fontSize: 15, color: colors.textSecondary, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.greyDD },
  bottomBar: { paddingHorizontal: 15, paddingTop: 8, backgroundColor: colors.white },
  primary: { height: 44, backgroundColor: colors.accent, borderRadius: 4, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  primaryBusy: { opacity: 0.7 },
  primaryText: { color: colors.white, fontSize: 16 },
  spinner: { marginRight: 8 },
  backdrop: { flex: 1, backgroundColor: colors.scrim },
  sheet: { height: 350, backgroundColor: colors.white, paddingHorizontal: 15 },
  sheetHead: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 19, fontWeight: '600', color: colors.text },
  closeIcon: { width: 24, height: 24 },
  priceGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  priceChip: { width: '31%', height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  freeRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  freeLabel: { fontSize: 16, color: colors.text },
  freeInput: { flex: 1, fontSize: 16, textAlign: 'right', marginHorizontal: 8, paddingVertical: 8 },
  sheetPay: { marginTop: 16 },
  wheelBox: { height: 216, backgroundColor: colors.white, paddingTop: 6 },
});
