/**
 * The process info menu of the process form: three groups of entries, each
 * entry shown while the state has something for its viewer, each opening its
 * viewer window (id: the last part of the page path) with one window
 * parameter taken from the state under the same name.
 */

/** What the menu reads of the process form's state. */
export interface InfoState {
  imgSvg: string;
  pzInfo: readonly unknown[];
  wfYwMain: { id?: unknown };
  wfFlowConfig: { flowContent?: unknown };
  attachFileList: readonly unknown[];
  flowTemplate: readonly unknown[];
}

export interface InfoEntry {
  key: string;
  label: string;
  page: string;
  /** The state's member handed to the viewer, under its own name. */
  param: 'imgSvg' | 'pzInfo' | 'wfYwMain' | 'wfFlowConfig' | 'GUID' | 'flowTemplate';
  shown(state: InfoState): boolean;
}

export interface InfoGroup {
  heading: string;
  /** The whole group goes when none of its entries is shown; otherwise only its list. */
  hideWhenEmpty: boolean;
  entries: InfoEntry[];
}

const viewer = (name: string) => `views/workflow/flowApply/showInfo/${name}.html`;
const always = () => true;

export const INFO_MENU: readonly InfoGroup[] = [
  {
    heading: '流程信息',
    hideWhenEmpty: false,
    entries: [
      { key: '1-1', label: '流程图示', page: viewer('showSvg'), param: 'imgSvg', shown: (s) => s.imgSvg !== '' },
      { key: '1-2', label: '环节批注', page: viewer('showPz'), param: 'pzInfo', shown: (s) => s.pzInfo.length > 0 },
    ],
  },
  {
    heading: '业务信息',
    hideWhenEmpty: false,
    entries: [
      { key: '2-1', label: '业务信息', page: viewer('showYwInfo'), param: 'wfYwMain', shown: (s) => s.wfYwMain.id !== undefined && s.wfYwMain.id !== null && s.wfYwMain.id !== '' },
      { key: '2-2', label: '业务说明', page: viewer('showSm'), param: 'wfFlowConfig', shown: (s) => s.wfFlowConfig.flowContent !== '' },
      { key: '2-3', label: '业务日志', page: viewer('showRecord'), param: 'GUID', shown: always },
    ],
  },
  {
    heading: '文档信息',
    hideWhenEmpty: true,
    entries: [
      { key: '3-1', label: '业务文档', page: viewer('showFile'), param: 'GUID', shown: (s) => s.attachFileList.length > 0 },
      { key: '3-2', label: '业务模板', page: viewer('showTemplate'), param: 'flowTemplate', shown: (s) => s.flowTemplate.length > 0 },
    ],
  },
];

/** A viewer's window id: the last part of its page path. */
export const viewerId = (entry: Pick<InfoEntry, 'page'>) => entry.page.split('/').pop()!.replace(/\.html$/, '');
