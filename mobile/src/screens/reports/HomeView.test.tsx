import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { AppContext } from '../../app/AppContext';
import type { AppContextValue } from '../../app/AppContext';
import { Catalogue } from '../../i18n';
import { elStart, enStart } from '../../i18n/startTexts';
import { wholeRecords } from '../../i18n/wholeRecords';
import { LoadingView } from '../../navigation/LoadingView';
import { HomeView } from './HomeView';

// The web app draws these views before the rest of the catalogue has arrived: every text they
// write must be among the start-up texts, the same as in the whole catalogue.
function texts(catalogue: Catalogue, language: string): string[] {
  catalogue.setLanguage(language);
  const value = { translations: catalogue, appLanguage: language } as AppContextValue;
  const noop = () => undefined;
  const { unmount } = render(
    <AppContext.Provider value={value}>
      <View>
        <HomeView menuExpanded={false} onMenu={noop} onSpot={noop} onFind={noop} />
        <LoadingView failed onRetry={noop} onBack={noop} />
      </View>
    </AppContext.Provider>,
  );
  const shown = screen.root.findAll((node) => typeof node.props.children === 'string');
  const all = shown.map((node) => String(node.props.children));
  unmount();
  return all;
}

test.each(['en', 'el'])(
  'the start-up views write the same texts before the catalogue is whole (%s)',
  (language) => {
    const start = texts(
      new Catalogue([
        ['en', enStart],
        ['el', elStart],
      ]),
      language,
    );
    const whole = texts(new Catalogue(wholeRecords), language);
    expect(start).toEqual(whole);
    expect(start.length).toBeGreaterThan(4);
  },
);
