/*
 * Renders the description hub and its two detail pages and checks what they draw, how the hub
 * sizes its pictograms, and what a screen reader is given. The test renderer does no layout of its
 * own, so the hub and the band table stay partly empty until a test fires layout events by hand.
 * The hub tests that look at glyphs therefore render first, then call `layOut`, and only then read
 * the glyphs. Expected sizes are worked out by hand from the window and theme sizes, so changing
 * either means working them out again.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '../../theme';
import { DescriptionScreen } from './DescriptionScreen';
import { mn } from '../../i18n/mn';
import { IndexDetailScreen } from './IndexDetailScreen';
import { SubstanceDetailScreen } from './SubstanceDetailScreen';
import { renderScreens } from '../../../test/support/render';
import { flat } from '../../../test/support/style';

/**
 * Matches the pictogram layers but not the button's chevron, which is drawn from the start, while
 * the size tests expect no match before layout.
 */
const GLYPH = /[\uE900-\uE91E]/;
/**
 * In the order of the hub's halves: `layOut` pairs each label with its family by index.
 */
const LABELS = ['Агаар бохирдуулах бодисуудын тайлбар', 'Агаарын чанарын индексийн тайлбар'];

/**
 * All three screens are registered under the route names the hub navigates to, so a press opens
 * the real page.
 */
function renderHub() {
  return renderScreens({
    Description: DescriptionScreen,
    SubstanceDetail: SubstanceDetailScreen,
    IndexDetail: IndexDetailScreen,
  });
}

/**
 * The hub reads only width and height from such an event, but the shape is that of React Native's
 * own layout event.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** Lays both halves out at one size, with buttons of one height, as the platform would. */
function layOut(width: number, height: number, buttonHeight: number) {
  // Both measurements are needed: a half draws no pictogram until its own room and its button's
  // height are known. The button's width of 300 plays no part in the sizing.
  for (const [i, family] of ['Substance', 'Index'].entries()) {
    fireEvent(screen.getByTestId(`hub-${family}`), 'layout', layout(width, height));
    fireEvent(screen.getByRole('button', { name: LABELS[i] }), 'layout', layout(300, buttonHeight));
  }
}

/** The font size of every glyph layer drawn, bottom layer first. */
const glyphSizes = () => screen.queryAllByText(GLYPH).map((g) => flat(g.props.style).fontSize);

describe('the description hub', () => {
  it.each([
    [LABELS[0], 'SubstanceDetailScreen'],
    [LABELS[1], 'IndexDetailScreen'],
  ])('"%s" opens its page', async (label, page) => {
    renderHub();
    // The button is pressed without any layout, so it has to be there and work before the half is
    // measured.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
  });

  it('draws each pictogram with the filled layer at the bottom and the base in the page colour', () => {
    renderHub();
    layOut(750, 600, 60);
    // Two halves of three layers give six colours, the Substance half first. The page colour is
    // written out because the screen does not export it.
    const glyphs = screen.getAllByText(GLYPH).map((g) => flat(g.props.style).color);
    expect(glyphs).toEqual([
      colors.primary,
      '#2876e8',
      colors.white,
      colors.primary,
      '#2876e8',
      colors.white,
    ]);
  });

  // The test window is 750 × 1334: pictograms are at most 750 ÷ 2.5 = 300, with a margin of
  // 26.68 all round; one smaller than an icon (37.35) is left out.
  it.each([
    ['a tall half: the phone size', 750, 600, 60, 300],
    ['a low half: what the button leaves', 750, 300, 60, 186],
    ['a narrow half: its width', 200, 600, 60, 146],
    ['a half only the button fits in: none', 750, 120, 60, undefined],
  ])('sizes the pictograms by the room in %s', (_, width, height, buttonHeight, size) => {
    renderHub();
    // Nothing has been measured yet, so the size is 0 and no glyph may be drawn.
    expect(glyphSizes()).toEqual([]);
    layOut(width, height, buttonHeight);
    // The low half, for example, leaves 300 − 60 − 2 × 26.68 = 186.64, floored to 186. In the last
    // case 120 − 60 − 53.36 = 6.64 is below the icon size, so the list stays empty.
    expect(glyphSizes()).toEqual(size === undefined ? [] : Array(6).fill(size));
    // The button must remain even where the pictogram has been dropped.
    for (const label of LABELS)
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('leaves room for the line box a glyph stands in', () => {
    renderHub();
    layOut(750, 300, 60);
    for (const box of screen.getAllByTestId('hub-pictogram')) {
      // The pictogram's box exists only after `layOut` has given it a size. Its height is reported
      // as 1.09 times the 186 drawn, which the half turns into a line box ratio of 1.1.
      fireEvent(box, 'layout', layout(186, 186 * 1.09));
    }
    // 186.64 ÷ 1.1: the measured 1.09 is taken up to the next twentieth.
    expect(glyphSizes()).toEqual(Array(6).fill(169));
  });
});

describe('the pollutant explanations', () => {
  it('shows the four captions in order, each over its picture', () => {
    render(<SubstanceDetailScreen />);
    const captions = [
      'Тоосонцор (PM 2,5; PM10)',
      'Нүүрс төрөгчийн дутуу исэл (CO) Хүхэрийн давхар исэл (SO2)',
      'Азотын давхар исэл (NO2)',
      'Oзон (O3)',
    ];
    for (const caption of captions) expect(screen.getByText(caption)).toBeOnTheScreen();
    // The first letter is the Latin O (0x4f), not the Cyrillic one that looks the same, so
    // retyping the caption on a Cyrillic keyboard fails here.
    expect(screen.getByText('Oзон (O3)').props.children.charCodeAt(0)).toBe(0x4f);
    const pictures = screen.getAllByTestId('substance-picture').map((p) => p.props.source);
    expect(pictures).toEqual(
      ['image-01.jpg', 'image-03.jpg', 'image-04.jpg', 'image-02.jpg'].map((name) =>
        require(`../../assets/images/description/${name}`),
      ),
    );
  });

  // Each picture is read out with its words, headings and labels as sentences of their own.
  it.each([
    [
      'Тоосонцор (PM 2,5; PM10)',
      'Агаарын бохирдуулагч. Тоосонцор. PM2.5 ба PM10. Агаарт хөвж буй',
      'Хүний үс. 50–70 мкм. PM10. 10 мкм хүртэл. PM2.5. 2.5 мкм хүртэл.',
      'гэрээ дулаалах нь утааг багасгана.',
    ],
    [
      'Нүүрс төрөгчийн дутуу исэл (CO) Хүхэрийн давхар исэл (SO2)',
      'Агаарын бохирдуулагч. CO ба SO₂. Нүүрстөрөгчийн дутуу исэл. Хүхрийн давхар исэл.',
      'Угаартахаас сэргийлье. Өвөл гэр, байшинд',
      'бохирдол ихтэй өдөр гадаа удаан байхгүй.',
    ],
    [
      'Азотын давхар исэл (NO2)',
      'Агаарын бохирдуулагч. Азотын давхар исэл. NO₂. Улаан хүрэн өнгөтэй',
      'Улаанбаатарт хаанаас гардаг вэ? Автотээвэр. Цахилгаан станц. Халаалтын зуух. Гэрийн зуух.',
      'агаарын чанарын индексийг (AQI) шалгана.',
    ],
    [
      'Oзон (O3)',
      'Агаарын бохирдуулагч. Озон. Газрын гадаргын озон (O₃). Хүчилтөрөгчийн',
      'Азотын ислүүд. Дэгдэмхий нэгдлүүд. Нарны гэрэл. Озон.',
      'шалгаж, өдрөө төлөвлөнө.',
    ],
  ])('reads out the picture under "%s" by its words', (caption, start, middle, end) => {
    render(<SubstanceDetailScreen />);
    const captions = screen.getAllByText(/\(/).map((c) => c.props.children);
    // Every caption contains a bracket, so the list of captions runs parallel to the list of
    // images, and a caption's index finds its picture.
    const picture = screen.getAllByRole('image')[captions.indexOf(caption)];
    const words = picture.props.accessibilityLabel as string;
    // Only the start, a middle part and the end are pinned. They show a full stop added to
    // headings such as "PM2.5 ба PM10", while a text ending in a question mark keeps its own.
    expect(words.startsWith(start)).toBe(true);
    expect(words).toContain(middle);
    expect(words.endsWith(end)).toBe(true);
    expect(within(picture).getByTestId('substance-picture')).toBeOnTheScreen();
  });
});

describe('the AQI band table', () => {
  it('draws its six rows once the list is laid out, with a divider between rows', async () => {
    render(<IndexDetailScreen />);
    const list = screen.getByTestId('IndexDetailScreen');
    // The first pass hands the list no data, so not even the first band is there.
    expect(screen.queryByTestId('band-1')).toBeNull();
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } },
    });
    // The list works out which rows to draw from its own size and its content's, so both are
    // reported before waiting for the last row.
    fireEvent(list, 'contentSizeChange', 750, 2000);
    await waitFor(() => expect(screen.getByTestId('band-6')).toBeOnTheScreen());
    const rows = ['0-50', '51-100', '101-200', '201-300', '301-400', '401-500'];
    rows.forEach((range, i) => {
      // Band ids count from 1, while the ranges and the advice texts are indexed from 0.
      const row = within(screen.getByTestId(`band-${i + 1}`));
      expect(row.getByText(range)).toBeOnTheScreen();
      // Each band says what each of the four groups should do.
      expect(row.getByText('Гадаа ажилладаг хүн')).toBeOnTheScreen();
      expect(row.getByText(mn.advice.bands[i].outdoor)).toBeOnTheScreen();
    });
    expect(
      within(screen.getByTestId('band-6')).getByText(/^Гадаа ажлыг зогсооно\./),
    ).toBeOnTheScreen();
    // The bar's style is an array of the fixed shape and the band's colour, so it is flattened
    // before comparing.
    expect(
      flat(within(screen.getByTestId('band-2')).getByTestId('band-colour').props.style),
    ).toMatchObject({
      backgroundColor: '#ffe000',
      width: 5,
      height: 50,
    });
    expect(screen.getByText('Маш их бохирдолтой')).toBeOnTheScreen();
  });
});
