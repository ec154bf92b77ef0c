/*
 * Component tests for the picture preview's dots, the alert popup and the card made by
 * `getTargetItemTwo`. They render the real widgets and find parts by testID, so those IDs and
 * their prefixes are part of what is tested. The alert cases mount `AlertHost` first and then call
 * `showAlertMsg` outside the tree, while the card cases pass a mock `push` and read the route it
 * was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TaskItem } from '../bean/task_item_bean';
import { fromPreviewParams, toPreviewParams } from '../navigation/preview_route';
import { LocalFile } from '../utils/local_file';
import { AlertHost, dismissAlertMsg, showAlertMsg } from './alert_utils';
import { getTargetItemTwo } from './home_widget_utils';
import { PreviewImagesWidget } from './preview_images';

describe('PreviewImagesWidget dots', () => {
  // With three pictures and index 9, the third dot must be the active one, so an oversized index
  // neither fails nor leaves every dot inactive.
  it.each<[string, (string | LocalFile)[], number, string[]]>([
    ['one picture, no dots', ['http://x/a.jpg'], 0, []],
    ['two pictures, the second current', ['http://x/a.jpg', new LocalFile('file:///p/b.jpg')], 1, ['#9E9E9E', '#FFFFFF']],
    ['an index past the end is held to the last picture', ['a', 'b', 'c'], 9, ['#9E9E9E', '#9E9E9E', '#FFFFFF']],
  ])('%s', (_name, images, index, colours) => {
    render(<PreviewImagesWidget images={images} index={index} activeColor="#FFFFFF" inactiveColor="#9E9E9E" onClose={() => {}} />);
    // The query form returns an empty array when nothing matches, which the one-picture case
    // relies on; `getAllByTestId` would throw there.
    const got = screen.queryAllByTestId(/^preview-dot-/).map((d) => StyleSheet.flatten(d.props.style).backgroundColor);
    expect(got).toEqual(colours);
  });

  it('shows URL entries and file entries by their addresses, and carries them through a route', () => {
    const images = ['http://x/a.jpg', new LocalFile('file:///p/b.jpg')];
    // Compared by value, so the file entry must come back as an equal `LocalFile` and not as a
    // bare address string.
    expect(fromPreviewParams(toPreviewParams(images))).toEqual(images);
    render(<PreviewImagesWidget images={images} index={0} activeColor="#FFFFFF" inactiveColor="#9E9E9E" onClose={() => {}} />);
    expect(screen.getByTestId('preview-image-1')).toBeTruthy();
  });

  it('closes on a tap on the dots', () => {
    const onClose = jest.fn();
    render(<PreviewImagesWidget images={['a', 'b']} index={0} activeColor="#FFFFFF" inactiveColor="#9E9E9E" onClose={onClose} />);
    fireEvent.press(screen.getByTestId('preview-dots'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('showAlertMsg', () => {
  // The table cases leave their alert open, so it is dismissed here before the next test mounts a
  // host. Inside `act`, the resulting update is flushed at once.
  afterEach(() => act(() => dismissAlertMsg()));

  it.each<[string, { image?: string; type?: string }, string[]]>([
    ['fail icon above the text', { type: 'fail' }, ['alert-icon-fail']],
    ['an empty picture and no type: only the lines', { image: '' }, []],
    ['a picture, then the success icon', { image: 'assets/images/com_toast_pic_follow.png', type: 'success' }, ['alert-image', 'alert-icon-success']],
    ['an unknown type adds no icon', { type: 'warning' }, []],
  ])('%s', (_name, options, icons) => {
    render(<AlertHost />);
    act(() => showAlertMsg(null, [<Text key="1">无法新建目标</Text>], options));
    // The pattern leaves out `alert-dialog` and `alert-barrier`. Matches come in tree order, so
    // the case with a picture and an icon checks their order too.
    const shown = screen.queryAllByTestId(/^alert-(image|icon-)/).map((n) => n.props.testID);
    expect(shown).toEqual(icons);
    expect(screen.getByText('无法新建目标')).toBeTruthy();
  });

  it('closes on a tap outside, not on a tap inside', () => {
    render(<AlertHost />);
    act(() => showAlertMsg(null, [<Text key="1">好</Text>], { type: 'success' }));
    // `fireEvent.press` climbs to the nearest ancestor with a press handler, so a tap inside that
    // leaked through to an enclosing barrier would close the alert and fail the next line.
    fireEvent.press(screen.getByTestId('alert-dialog'));
    expect(screen.getByText('好')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-barrier'));
    expect(screen.queryByText('好')).toBeNull();
  });
});

describe('getTargetItemTwo', () => {
  // Of these values 2 alone gives the failed card; an absent result counts as succeeded, like 0
  // and 1.
  it.each<[number | undefined, string]>([
    [2, 'target-card-failed'],
    [1, 'target-card-succeeded'],
    [0, 'target-card-succeeded'],
    [undefined, 'target-card-succeeded'],
  ])('target_result %p shows %s', (targetResult, testID) => {
    render(getTargetItemTwo({ push: jest.fn() }, 0, new TaskItem({ targetId: 1, targetResult })));
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shows 0 for absent figures and opens the detail with a topic holding only the four fields', () => {
    const push = jest.fn();
    render(getTargetItemTwo({ push }, 3, new TaskItem({ targetId: 7, userId: 2, title: 't', likeNum: undefined })));
    expect(screen.getByTestId('target-card-money').props.children).toBe('0');
    expect(screen.getByTestId('target-card-onlooker').props.children).toBe('0');
    fireEvent.press(screen.getByTestId('target-card-7'));
    const [name, params] = push.mock.calls[0];
    expect(name).toBe('HomeItemTrack');
    // The card was built with index 3, yet the route is opened with 0.
    expect(params.index).toBe(0);
    // Null fields are dropped before comparing. The title must not travel along, while `status`
    // and `price_total` arrive as 0 although the task was given neither.
    expect(Object.entries(params.item.toJson()).filter(([, v]) => v !== null)).toEqual([
      ['target_id', 7],
      ['user_id', 2],
      ['status', 0],
      ['price_total', 0],
    ]);
  });
});
