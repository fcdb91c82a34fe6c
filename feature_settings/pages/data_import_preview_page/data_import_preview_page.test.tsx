// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DataImportClient } from '../../services/data_import/data_import_client';
import { DataImportPreviewPage } from './data_import_preview_page';

afterEach(cleanup);

describe('DataImportPreviewPage', () => {
  it('asks for nothing to be fixed while the job is still loading', () => {
    const pending = () => new Promise<never>(() => undefined);
    const client = {
      getImportJob: pending,
      getImportJobItems: pending,
    } as unknown as DataImportClient;
    render(<DataImportPreviewPage jobId="job-1" client={client} />);
    expect(screen.getByTestId('confirm-button').hasAttribute('disabled')).toBe(true);
    expect(screen.queryByText('请先修正需要确认的记录')).toBeNull();
  });
});
