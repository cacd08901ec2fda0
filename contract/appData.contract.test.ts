/*
 * Runs the app's reference data service against the simulator, to check that both agree on the
 * request, the shape of the answer and the use of the hash. Each test fetches the data once, then
 * sends back the hash it received and expects to hear that nothing changed. A new service is built
 * for each call, so no service object carries over between the two.
 */
import { describe, expect, it } from 'vitest';
import { useSimulator } from './simulator';
import { createAppDataService } from '../src/appData/appDataService';

describe('reference data against the simulator', () => {
  const sim = useSimulator();
  const service = () => createAppDataService({ restClientService: sim.restClientService, t: sim.t, log: sim.log });

  it('gives both languages with the empty hash, then 304 for the current hash', async () => {
    const first = await service().getAppData('');
    expect(first.kind).toBe('success');
    // The line above has already failed the test in this case; the return only narrows the type
    // for TypeScript.
    if (first.kind !== 'success') return;
    expect(Object.keys(first.data).sort()).toEqual(['en', 'es']);
    const es = first.data.es!;
    expect(es.locations?.map((l) => String(l.id))).toEqual(expect.arrayContaining(['1', '4']));
    expect(es.harbours?.map((h) => h.id)).toEqual(expect.arrayContaining(['AGA', 'TCI']));
    expect(await service().getAppData(es.hash!)).toEqual({ kind: 'notModified' });
  });

  it('passenger information comes in the language of the request, then 304', async () => {
    sim.language = 'en';
    const first = await service().getPassengerInformation('');
    expect(first.kind).toBe('success');
    if (first.kind !== 'success') return;
    expect(first.data.informacionUsuario?.length).toBeGreaterThan(0);
    expect(await service().getPassengerInformation(first.data.hash!)).toEqual({ kind: 'notModified' });
  });
});
