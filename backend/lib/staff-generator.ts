import type { StaffRow } from '../modules/user';

/**
 * Made-up staff for large-directory runs (the benchmark, load tests): Chinese
 * names from common surnames and given-name characters, spread over the
 * departments given, with ids from `firstId` up. The same arguments give the
 * same rows.
 */

const SURNAMES = [...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解区仇'];
const GIVEN = [...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀兰霞平刚桂英华玉萍红娥玲芬燕彬鹏辉斌宇浩凯健俊帆帅旭宁龙林欣颖晨瑶雪慧佳琳倩婷思雨嘉怡博文轩涵梓睿'];

export interface GeneratorDepartment {
  unitId: string;
  unitName: string;
  deptId: string;
  deptName: string;
}

/** A small deterministic generator (mulberry32), so runs can be compared. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function generateStaff(count: number, depts: GeneratorDepartment[], options: { firstId?: number; seed?: number } = {}): StaffRow[] {
  if (!depts.length) throw new Error('generateStaff: needs at least one department');
  const next = random(options.seed ?? 7);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const first = options.firstId ?? 100000;
  const rows: StaffRow[] = [];
  for (let i = 0; i < count; i++) {
    const id = String(first + i);
    const dept = depts[i % depts.length];
    const name = pick(SURNAMES) + pick(GIVEN) + (next() < 0.7 ? pick(GIVEN) : '');
    rows.push({
      password: '123456',
      userId: id,
      userCode: `u${id}`,
      userName: name,
      userTel: `13${String(100000000 + i).slice(-9)}`,
      userJob: '科员',
      userMail: `u${id}@example.org`,
      userAvatar: '',
      userDwid: dept.unitId,
      userDwname: dept.unitName,
      userBmid: dept.deptId,
      userBmname: dept.deptName,
      userRole: [],
      pra: [],
    });
  }
  return rows;
}
