import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { colors } from '../../theme';
import { DescriptionScreen } from './DescriptionScreen';
import { IndexDetailScreen } from './IndexDetailScreen';
import { SubstanceDetailScreen } from './SubstanceDetailScreen';
import { flat } from '../../../test/support/style';

const GLYPH = /[\uE900-\uE91E]/;

const Stack = createStackNavigator();
function renderHub() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Description" component={DescriptionScreen} />
        <Stack.Screen name="SubstanceDetail" component={SubstanceDetailScreen} />
        <Stack.Screen name="IndexDetail" component={IndexDetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the description hub', () => {
  it.each([
    ['Агаар бохирдуулах бодисуудын тайлбар', 'SubstanceDetailScreen'],
    ['Агаарын чанарын индексийн тайлбар', 'IndexDetailScreen'],
  ])('"%s" opens its page', async (label, page) => {
    renderHub();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId(page)).toBeOnTheScreen();
  });

  it('draws each pictogram with the filled layer at the bottom and the base in the page colour', () => {
    renderHub();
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
    expect(screen.getByText('Oзон (O3)').props.children.charCodeAt(0)).toBe(0x4f);
    const pictures = screen.getAllByTestId('substance-picture').map((p) => p.props.source);
    expect(pictures).toEqual(
      ['image-01.jpg', 'image-03.jpg', 'image-04.jpg', 'image-02.jpg'].map((name) =>
        require(`../../assets/images/description/${name}`),
      ),
    );
  });
});

describe('the AQI band table', () => {
  it('draws its six rows once the list is laid out, with a divider between rows', async () => {
    render(<IndexDetailScreen />);
    const list = screen.getByTestId('IndexDetailScreen');
    expect(screen.queryByTestId('band-1')).toBeNull();
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } },
    });
    fireEvent(list, 'contentSizeChange', 750, 2000);
    await waitFor(() => expect(screen.getByTestId('band-6')).toBeOnTheScreen());
    const rows = ['0-50', '51-100', '101-200', '201-300', '301-400', '401-500'];
    rows.forEach((range, i) => {
      const row = screen.getByTestId(`band-${i + 1}`);
      expect(within(row).getByText(range)).toBeOnTheScreen();
    });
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
