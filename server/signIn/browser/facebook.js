// The Facebook login dialog: asks the service for a token for the chosen account,
// hands it (or the cancel) to the window that opened it, and closes.
(() => {
  const target = document.body.dataset.openerOrigin;
  const main = document.querySelector('main');
  const post = (message) => {
    // The target is the opener origin the service wrote on the body. A page without one posts
    // nothing and only closes.
    if (window.opener && target) window.opener.postMessage({ source: 'glintara-sign-in', ...message }, target);
    window.close();
  };
  const failure = document.getElementById('failure');
  const buttons = [...document.querySelectorAll('button.continue')];
  for (const button of buttons) {
    button.addEventListener('click', async () => {
      // Every account button stays disabled while the request runs, so a second click cannot ask
      // for another token. Only the catch branch enables them again, since success closes the
      // window.
      buttons.forEach((b) => (b.disabled = true));
      // The checkbox is missing when the e-mail was not asked for. Boolean then turns undefined
      // into false, which meets the route's required boolean.
      const share = document.getElementById('share-email');
      try {
        const answer = await fetch('/facebook/dialog/oauth/confirm', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ account: button.dataset.account, scope: main?.dataset.scope ?? '', shareEmail: Boolean(share?.checked) }),
        });
        if (!answer.ok) throw new Error(`Facebook answered ${answer.status}`);
        post({ type: 'token', ...(await answer.json()) });
      } catch (error) {
        buttons.forEach((b) => (b.disabled = false));
        if (failure) {
          failure.textContent = `Something went wrong: ${error.message}. Try again.`;
          failure.hidden = false;
        }
      }
    });
  }
  document.getElementById('cancel')?.addEventListener('click', () => post({ type: 'cancel' }));
})();
