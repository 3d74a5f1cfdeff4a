// The yardstick for the entry page: a bare Vue + Vant page with one small form.
import { createApp, h, nextTick, ref } from 'vue';
import { Button, CellGroup, Field, Form } from 'vant';
import 'vant/es/button/style/index';
import 'vant/es/cell-group/style/index';
import 'vant/es/field/style/index';
import 'vant/es/form/style/index';

const App = {
  setup() {
    const user = ref('');
    const pwd = ref('');
    // The render function reads both refs, so each keystroke stored by an update handler draws the
    // form again.
    return () =>
      h(Form, {}, () => [
        h(CellGroup, { inset: true }, () => [
          h(Field, { modelValue: user.value, 'onUpdate:modelValue': (v: string) => (user.value = v), label: '用户名', placeholder: '请输入用户名' }),
          h(Field, { modelValue: pwd.value, 'onUpdate:modelValue': (v: string) => (pwd.value = v), type: 'password', label: '密码', placeholder: '请输入密码' }),
        ]),
        h(Button, { round: true, block: true, type: 'primary', nativeType: 'submit' }, () => '登录'),
      ]);
  },
};

createApp(App).mount('#app');
// Waits for Vue's pending updates and then for an animation frame before marking. The name must
// stay the one firstRender in env.ts waits for, or the entry benchmark times out.
void nextTick().then(() => requestAnimationFrame(() => performance.mark('qm-first-render')));
