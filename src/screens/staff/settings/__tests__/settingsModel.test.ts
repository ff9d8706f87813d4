/*
 * Covers an id that String() would throw on, an object whose toString is not callable: it passes
 * planning but must match no field.
 */
import type {StaffField} from '@/api';
import {applyFieldUpdate, planSettingsMessage} from '../settingsModel';

describe('pushed fields whose id cannot become text', () => {
  it('a field update naming such an id changes no field', () => {
    const fields = [{id: 1, name: 'North', qr_code_key: 'n'}] as StaffField[];
    const plan = planSettingsMessage({
      type: 'field_updated',
      data: {field: {id: {toString: 1}, name: 'X'}},
    });
    expect(plan?.kind).toBe('fieldUpdated');
    if (plan?.kind === 'fieldUpdated') {
      // toBe compares identity, so an unchanged list must come back as the same array.
      expect(applyFieldUpdate(fields, plan.field)).toBe(fields);
    }
  });
});
