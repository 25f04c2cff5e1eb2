/*
 * Pins constants whose exact text or number matters outside the code, so that a tidied spelling or
 * a renumbered code fails here.
 */
import { describe, expect, it } from 'vitest';
import { monthNames, ServiceType, SplitValidation, splitValidationMessages, TableReviewKind } from './enums.js';

describe('constant groups', () => {
  it('SplitValidation maps names and values both ways', () => {
    expect(SplitValidation[3]).toBe('itemNeedSendToKitchen');
    expect(SplitValidation.itemNeedSendToKitchen).toBe(3);
    expect(splitValidationMessages[SplitValidation.noError]).toBe('Successfully Splitted');
    // The code has an entry in the message table, but its value is undefined, so a caller must
    // cope with having no text.
    expect(splitValidationMessages[SplitValidation.cannotProceed]).toBeUndefined();
  });

  it('keeps the exact spellings the documents carry', () => {
    expect(ServiceType.ToGo).toBe('ToGo');
    expect(Object.values(ServiceType)).not.toContain('TOGO');
    expect(TableReviewKind.GRATUITTY).toBe('GRATUITTY');
    expect(monthNames).toHaveLength(12);
    expect(monthNames[2]).toBe('Mar');
  });
});
