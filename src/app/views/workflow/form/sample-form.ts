/*
 * Builds the definition of one form as two lists that belong together: the main fields, and the
 * columns of the expense list among them. A local helper writes each field's settings as JSON text
 * into `fieldValue` and keeps the flags beside it as plain properties. A reader therefore parses
 * the text for type, model and options, but reads `required`, `hidden`, `disabled` and `bid`
 * directly.
 */
import type { FieldEntry } from './form-rules';

/**
 * A flow's form definition as the released edition carries it: a travel
 * reimbursement with every field kind, a dynamic list of expense lines, a
 * hidden and a read-only field. Each call gives fresh lists, as a host parses
 * them anew from the edition for every build.
 */
export function sampleFormDefinition(): { formInfo: FieldEntry[]; formInfoDetailed: FieldEntry[] } {
  // The flags are spread last, so they win over the three `false` defaults: `{ required: true,
  // hidden: true }` for `bh` leaves only `disabled` false. `bid` has no default, so main fields
  // lack the key altogether.
  const entry = (config: Record<string, unknown>, flags: Partial<Pick<FieldEntry, 'required' | 'hidden' | 'disabled' | 'bid'>> = {}): FieldEntry => ({
    fieldValue: JSON.stringify(config),
    required: false,
    hidden: false,
    disabled: false,
    ...flags,
  });
  // The list field `fymx` carries the value 7, and the detail entries for it carry the same number
  // as `bid`. One of them has it as the string '7', so matching must not depend on the type. The
  // entry `other` has `bid` 8, which no list field here uses.
  return {
    formInfo: [
      entry({ type: 'inputEl', model: 'bt', name: '标题', inputType: 'text', placeholder: '请输入报销标题', min: 2, max: 30 }, { required: true }),
      entry({ type: 'inputEl', model: 'sqr', name: '申请人', inputType: 'text' }, { required: true, disabled: true }),
      entry({ type: 'selectEl', model: 'ccdd', name: '出差地点', method: 'dict', value: 'ccdd' }, { required: true }),
      entry({ type: 'radioEl', model: 'jtfs', name: '交通方式', method: 'static', value: [{ label: '火车', value: 'hc' }, { label: '飞机', value: 'fj' }, { label: '自驾', value: 'zj' }] }),
      entry({ type: 'checkBoxEl', model: 'ccsx', name: '出差事项', method: 'dict', value: 'ccsx', valueType: 'label' }),
      entry({ type: 'dateEl', model: 'cfrq', name: '出发日期', inputType: 'date', min: '2027-01-01' }, { required: true }),
      entry({ type: 'dateEl', model: 'fhsj', name: '返回时间', inputType: 'datetime' }),
      entry({ type: 'numberEl', model: 'rs', name: '出差人数', step: 1, min: 1, max: 10 }, { required: true }),
      entry({ type: 'treeEl', model: 'txr', name: '同行人' }),
      entry({ type: 'inputEl', model: 'sy', name: '出差事由', inputType: 'textarea', placeholder: '请说明出差事由', max: 200 }, { required: true }),
      entry({ type: 'dynamicListEl', model: 'fymx', name: '费用明细', value: 7 }, { required: true }),
      entry({ type: 'inputEl', model: 'bh', name: '编号', inputType: 'text' }, { required: true, hidden: true }),
    ],
    formInfoDetailed: [
      entry({ type: 'selectEl', model: 'fylx', name: '费用类型', method: 'static', value: [{ label: '交通费', value: 'jt' }, { label: '住宿费', value: 'zs' }, { label: '餐费', value: 'cf' }] }, { required: true, bid: '7' }),
      entry({ type: 'numberEl', model: 'je', name: '金额', step: 100, min: 0 }, { required: true, bid: 7 }),
      entry({ type: 'dateEl', model: 'fsrq', name: '发生日期', inputType: 'date' }, { bid: 7 }),
      entry({ type: 'inputEl', model: 'bz', name: '备注', inputType: 'text', placeholder: '选填' }, { bid: 7 }),
      entry({ type: 'inputEl', model: 'other', name: '别的明细' }, { bid: 8 }),
    ],
  };
}
