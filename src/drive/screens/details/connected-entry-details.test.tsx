/*
 * Renders the details of a public entry with a parent folder while both backend calls are made to
 * fail, once for each failure in the shared list. The link row must settle on its error text, and
 * only app faults may reach the reports.
 */
import { screen } from '@testing-library/react-native';

import { ConnectedEntryDetails } from './connected-entry-details';
import { fileEntry } from '../../../../test/drive/entry-fixtures';
import { failureCases } from '../../../../test/failures';
import { renderInApp } from '../../../../test/render';
import { signedInServices } from '../../../../test/signed-in-services';
import { isAppFault } from '../../http/failure-message';
import { FileEntriesApi } from '../../http/file-entries-api';

const bed = signedInServices();

it.each(failureCases)(
  'says the link could not be loaded when %s fails it, and goes on without the folder',
  async (_, failure) => {
    // `isPublic` causes the link to be fetched and `parentId` gives a folder to look up, so both
    // mocked calls come into play.
    const entry = fileEntry({ id: 5, isPublic: true, parentId: 9 });
    const api = bed.services.registry.get(FileEntriesApi);
    jest.spyOn(api, 'fetchLink').mockRejectedValueOnce(failure);
    jest.spyOn(api, 'fetchEntry').mockRejectedValueOnce(failure);

    await renderInApp(<ConnectedEntryDetails entry={entry} />, { services: bed.services.registry });

    expect(await screen.findByText('The link could not be loaded.')).toBeOnTheScreen();
    // The folder lookup and the link fetch each report their own rejection, so one app fault is
    // recorded twice.
    expect(bed.reported).toEqual(isAppFault(failure) ? [failure, failure] : []);
  },
);
