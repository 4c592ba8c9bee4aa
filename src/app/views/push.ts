import { screen } from '../../kit/screen';

/** Push test page: no content of its own; it reports the push client and every notice that arrives. */
export default screen((page) => {
  const { rt } = page;
  page.render('');
  void rt.ui.alert('1', { title: '2' });
  rt.console.log(rt.notices.clientId());
  rt.console.log(rt.notices.received());
  rt.notices.on('receive', (message) => {
    rt.console.log(`${message.title} ${message.content}`);
    void rt.ui.alert(message.content, { title: message.title });
  });
});
