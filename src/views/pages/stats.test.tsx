import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakePreferenceStore } from '../../../test/fake-platform';
import { renderWithProviders } from '../../../test/render';
import { startConfig } from '../../../test/started-config';
import { startTranslations } from '../../../test/translations';
import { TrendsController } from '../../controllers/trends-controller';
import type { Donation } from '../../models/entity';
import { StatsView } from './stats';

function donation(amount: number): Donation {
  return { donationId: 1n, donationName: 'Zakat', donationNum: '4880', amount } as Donation;
}

/** Each tile's title and value, in drawing order. */
function tileTexts(): string[] {
  return screen.getAllByRole('summary').map((tile) =>
    within(tile)
      .getAllByText(/.+/)
      .map((text) => text.props.children as string)
      .join(' | '),
  );
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('StatsView', () => {
  it('says that there is no donation yet in place of 0 tiles, and leads to the list', async () => {
    await startConfig();
    startTranslations('ar');
    const onShowList = jest.fn();
    renderWithProviders(<StatsView controller={new TrendsController()} onShowList={onShowList} />);
    expect(screen.queryAllByRole('summary')).toHaveLength(0);
    expect(screen.getByText('لا توجد تبرعات بعد. تظهر أرقامك هنا بعد تبرعك الأول.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'تصفّح الجهات' }));
    expect(onShowList).toHaveBeenCalledTimes(1);
  });

  it('follows a donation at once, in English with the currency first', async () => {
    await startConfig();
    startTranslations('en', 'US');
    const controller = new TrendsController();
    jest.spyOn(controller, 'postToServer').mockResolvedValue();
    renderWithProviders(<StatsView controller={controller} onShowList={() => {}} />);

    act(() => void controller.addNewDonation(donation(1)));
    expect(tileTexts()).toEqual([
      'Total Donation | AED 1',
      'Latest Donation | AED 1',
      'Smallest Donation | AED 1',
      'Biggest Donation | AED 1',
    ]);

    act(() => void controller.addNewDonation(donation(1999)));
    expect(tileTexts()).toEqual([
      'Total Donation | AED 2,000',
      'Latest Donation | AED 1,999',
      'Smallest Donation | AED 1',
      'Biggest Donation | AED 1,999',
    ]);
  });

  it('gives each Arabic figure the unit word of its plural category', async () => {
    await startConfig();
    startTranslations('ar');
    const controller = new TrendsController();
    jest.spyOn(controller, 'postToServer').mockResolvedValue();
    renderWithProviders(<StatsView controller={controller} onShowList={() => {}} />);

    for (const amount of [100, 20]) act(() => void controller.addNewDonation(donation(amount)));
    expect(tileTexts()).toEqual([
      'إجمالي التبرعات | 120 درهمًا',
      'آخر تبرع | 20 درهمًا',
      'أقل قيمة تبرعت بها | 20 درهمًا',
      'أكثر قيمة تبرعت بها | 100 درهم',
    ]);
    act(() => void controller.addNewDonation(donation(2)));
    expect(tileTexts().slice(0, 3)).toEqual([
      'إجمالي التبرعات | 122 درهمًا',
      'آخر تبرع | 2 درهمان',
      'أقل قيمة تبرعت بها | 2 درهمان',
    ]);
  });

  it('shows the saved figures of an earlier run', async () => {
    await startConfig({
      preferences: new FakePreferenceStore({
        settings: '{"lastDonation":5,"allDonations":40,"minDonation":5,"maxDonation":20}',
      }),
    });
    startTranslations('ar');
    renderWithProviders(<StatsView controller={new TrendsController()} onShowList={() => {}} />);
    expect(tileTexts()).toEqual([
      'إجمالي التبرعات | 40 درهمًا',
      'آخر تبرع | 5 دراهم',
      'أقل قيمة تبرعت بها | 5 دراهم',
      'أكثر قيمة تبرعت بها | 20 درهمًا',
    ]);
  });
});
