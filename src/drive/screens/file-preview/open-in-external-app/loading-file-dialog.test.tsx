/*
 * Checks the dialog's text against byte counts pushed through a real progress channel, with no
 * download behind it.
 */
import { act, screen } from '@testing-library/react-native';

import { LoadingFileDialog } from './loading-file-dialog';
import { fileEntry } from '../../../../../test/drive/entry-fixtures';
import { renderInApp } from '../../../../../test/render';
import { ProgressChannel } from '../progress-channel';

/**
 * The size is the total the percentages are taken from.
 */
const report = fileEntry({ name: 'Report.pdf', type: 'pdf', fileSize: 2048 });

describe('the download dialog', () => {
  it('follows the bytes received, from 0 before the first value', async () => {
    const progress = new ProgressChannel();
    await renderInApp(<LoadingFileDialog entry={report} progress={progress} />);
    expect(screen.getByText('Report.pdf')).toBeOnTheScreen();
    expect(screen.getByText('0 B of 2 KB (0%) loaded')).toBeOnTheScreen();

    // 1023 is the last count still written in bytes, and 1023 / 2048 is 49.95%, so the expected
    // 49% shows rounding down.
    await act(async () => progress.add(1023));
    expect(screen.getByText('1023 B of 2 KB (49%) loaded')).toBeOnTheScreen();

    await act(async () => progress.add(2048));
    expect(screen.getByText('2 KB of 2 KB (100%) loaded')).toBeOnTheScreen();
  });
});
