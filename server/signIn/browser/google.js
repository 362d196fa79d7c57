// The Google account chooser: hands the chosen account (or the cancel) to the
// window that opened it, at the origin the service checked, and closes.
(() => {
  const target = document.body.dataset.openerOrigin;
  const post = (message) => {
    if (window.opener && target) window.opener.postMessage({ source: 'glintara-sign-in', ...message }, target);
    window.close();
  };
  for (const button of document.querySelectorAll('button.account')) {
    button.addEventListener('click', () => {
      const { email, name, photo, refusal } = button.dataset;
      if (refusal) post({ type: 'error', message: refusal });
      else post({ type: 'account', account: { email, name, photo: photo || null } });
    });
  }
  document.getElementById('cancel')?.addEventListener('click', () => post({ type: 'cancel' }));
  const failure = document.querySelector('main[data-error]');
  document.getElementById('back')?.addEventListener('click', () => post({ type: 'error', message: failure?.dataset.error }));
})();
