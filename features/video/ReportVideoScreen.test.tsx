/*
 * Renders the report screen under a real route and presses its controls, with the sending call
 * mocked. Results are read from the mock's arguments and from the dialog store, where the screen's
 * messages arrive.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { reportsApi } from '@/services/reportsApi';
import { useDialogStore } from '@/state/useDialogStore';

import { ReportVideoScreen } from './ReportVideoScreen';

jest.mock('@/services/reportsApi', () => ({ reportsApi: { submitReport: jest.fn() } }));

const submitReport = reportsApi.submitReport as jest.Mock;

function renderReport() {
  return renderRouter({ 'report/[videoId]': ReportVideoScreen }, { initialUrl: '/report/v7' });
}

beforeEach(() => {
  // A reset also drops queued one-time results, so an unused one cannot leak into the next test.
  submitReport.mockReset();
  // The store is shared by the whole module and would otherwise still hold the last test's dialog.
  useDialogStore.setState({ isOpen: false, title: '', message: '', buttons: [] });
});

describe('ReportVideoScreen', () => {
  it('sends one report for quick repeated presses and confirms it', async () => {
    let finish: (value: unknown) => void = () => undefined;
    // The promise stays open until `finish` is called, so the second press falls while the first
    // report is still being sent.
    submitReport.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderReport();

    // Row ids count from 1, so this is the sixth reason, sent as 'spam'.
    fireEvent.press(screen.getByTestId('report-reason-6'));
    fireEvent.changeText(screen.getByTestId('report-context'), '  repeated ads  ');
    fireEvent.press(screen.getByTestId('report-submit'));
    fireEvent.press(screen.getByTestId('report-submit'));
    await act(async () => finish({}));

    expect(submitReport).toHaveBeenCalledTimes(1);
    expect(submitReport).toHaveBeenCalledWith({
      targetType: 'video',
      targetId: 'v7',
      reason: 'spam',
      description: 'repeated ads',
    });
    expect(useDialogStore.getState()).toMatchObject({ isOpen: true, title: 'Report Submitted' });
  });

  it('keeps the input after a failure so the report can be sent again', async () => {
    submitReport.mockRejectedValueOnce(new Error('No internet connection.')).mockResolvedValueOnce({});
    renderReport();

    fireEvent.changeText(screen.getByTestId('report-context'), 'registry 42');
    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() =>
      expect(useDialogStore.getState()).toMatchObject({ title: 'Report Not Sent', message: 'No internet connection.' }),
    );
    expect(screen.getByTestId('report-context').props.value).toBe('registry 42');

    fireEvent.press(screen.getByTestId('report-submit'));
    await waitFor(() => expect(submitReport).toHaveBeenCalledTimes(2));
    // No reason was pressed, so the default one is sent, and the second try shows that a failure
    // frees the button again.
    expect(submitReport.mock.calls[1][0]).toMatchObject({ reason: 'misleading_content', description: 'registry 42' });
  });
});
