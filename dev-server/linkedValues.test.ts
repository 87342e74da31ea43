/*
 * Checks what the server answers for linked columns, online and offline, as one surveyor signed in
 * once for all tests. The offline answers go through the app's own `serializeValidateOffline`, so
 * the server's format is held against the code that reads it rather than against a copy of its
 * shape.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serializeValidateOffline } from '../src/form/linked/linkedLookup';
import { startDevServer, type DevServer } from './server';
import { call, signIn, type Tokens } from './testClient';

// The field-visit worksheet is granted to surveyors.
const SURVEYOR = { email: 'mobile.surveyor@zarv.test', password: 'Survey@2026' };

let server: DevServer;
let tokens: Tokens;

beforeAll(async () => {
  server = await startDevServer({ port: 0, allowedOrigin: 'http://127.0.0.1:5999', log: () => {} });
  tokens = await signIn(server, SURVEYOR.email, SURVEYOR.password);
});
afterAll(() => server.close());

type Body = Record<string, unknown>;
const visit = { worksheet_id: 'ws-field-visit', organization_id: 'zarv-demo' };
/**
 * The test's fields are spread last and so win over the shared visit fields. Only the body is
 * returned, which means a failure shows up in its `status` and not as an HTTP code.
 */
const post = async (path: string, body: Body) =>
  (await call(server, 'POST', path, { token: tokens.accessToken, body: { ...visit, ...body } })).body as Body;

describe('linked values of the field-visit worksheet', () => {
  it('answers a two-parent dependent online with the rows that match both chosen parents', async () => {
    // All values chosen so far are sent, but only a dependent's own parents narrow its rows.
    // Office hangs on district and office_kind, so the region plays no part in the match.
    const answer = await post('/worksheet-app/ltw/values', {
      column_name: 'district',
      column_value: ['Mysuru'],
      dependencyMultipleColumn: { region: ['Karnataka'], district: ['Mysuru'], office_kind: ['Taluk'] },
    });
    expect(answer).toMatchObject({
      status: true,
      dValue: [{ column_name: 'office', data: ['Mysuru Taluk Office', 'Nanjangud Taluk Office'] }],
    });
  });

  it('gives offline data that the app reads as the changed column lookup of its dependents', async () => {
    const answer = await post('/api/validateOfflineNew', { column_name: 'district' });
    const { validateData } = serializeValidateOffline(answer.data, answer.dependencies, 'district', false, answer.parentData);
    // The key joins the parent values in the order of the dependent's dependencies, district
    // before office_kind.
    expect(validateData['Mysuru,Village']).toEqual({ office: ['Hunsur Village Office'] });
    // Columns without colours are left out altogether, so the map is empty rather than holding
    // empty entries.
    expect(answer.colorData).toEqual({});
  });

  it('sends the colours of a column choices under its alias', async () => {
    const answer = await post('/api/validateOfflineNew', { column_name: 'office_kind' });
    expect(answer).toMatchObject({
      data: { office_kind: [{ office_kind: 'Taluk' }, { office_kind: 'Village' }] },
      colorData: { office_kind: { Taluk: '#0EA5E9', Village: '#84CC16' } },
      parentData: ['Taluk', 'Village'],
    });
    // Its own values are the keys of the device's lookup of it.
    const { validateData } = serializeValidateOffline(answer.data, answer.dependencies, 'office_kind', true, answer.parentData);
    expect(Object.keys(validateData)).toEqual(['Taluk', 'Village']);
  });

  it('offers a multi-choice parent its own choices and the districts of each region', async () => {
    const answer = await post('/api/validateOfflineNew', { column_name: 'region' });
    expect(answer.parentData).toEqual(['Karnataka', 'Maharashtra']);
    const { validateData, ltaValues } = serializeValidateOffline(answer.data, answer.dependencies, 'region', true, answer.parentData);
    expect(ltaValues).toEqual(['Karnataka', 'Maharashtra']);
    // Pune appears twice because a dependent's table has one entry per source row, with repeats
    // kept; only the column's own choices in `parentData` are made distinct.
    expect(validateData.Maharashtra).toEqual({ district: ['Pune', 'Pune', 'Nagpur'] });
  });
});
