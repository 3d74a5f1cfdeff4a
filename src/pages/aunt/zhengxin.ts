import { reactive } from 'vue';
import { definePage } from '../../app/context';
import { createPaidChecks, emptyHead, type CourtRecord, type ReportHead } from './checks';

// The credit-check page: runs the paid check of the name and ID number it was opened with, each time
// it opens, and shows the report. It changes nothing outside itself.

export default definePage((ctx) => {
  const state = reactive({
    name: '',
    shenfenzheng: '',
    /** "" until an answer; then "3" (clear) or "2" (court records). */
    zhengxin: '' as '' | '3' | '2',
    datar: emptyHead() as ReportHead,
    listr: [] as CourtRecord[],
  });
  const checks = createPaidChecks(ctx);
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' });

  /**
   * Runs the check. Without a name or a number it would be charged and find nothing (an auntie whose
   * file lacks them, or a share card that never came), so it is not sent and the page says why.
   */
  async function getdata(): Promise<void> {
    if (state.name === '') return toast('缺少阿姨姓名，无法查询征信！');
    if (state.shenfenzheng === '') return toast('缺少身份证号，无法查询征信！');
    const answer = await checks.credit(state.name, state.shenfenzheng);
    if (!answer) return;
    state.zhengxin = answer.zhengxin;
    state.datar = answer.report.datar;
    state.listr = answer.report.listr;
  }

  function onLoad(params: Record<string, string>): void {
    if (params.name) state.name = params.name;
    if (params.shenfenzheng) state.shenfenzheng = params.shenfenzheng;
    void getdata();
  }

  return { state, onLoad, getdata, back: () => void ctx.nav.navigateBack() };
});
