// The radio page's script, apart from the page so that the app's content policy lets it run.
(() => {
  // biome-ignore lint/suspicious/noRedundantUseStrict: the page loads this as a classic script, not a module
  'use strict';
  const sessao = document.getElementById('sessao');
  const microfone = document.getElementById('microfone');

  // The app that hosts this page listens for these; opened on its own, the page has nobody to tell.
  const RadioDiagnostic = {
    postMessage(texto) {
      if (window.parent === window) return;
      window.parent.postMessage({ channel: 'RadioDiagnostic', text: String(texto) }, window.location.origin);
    },
  };

  const MICROFONE_ERROS = {
    NotAllowedError: 'Acesso ao microfone negado',
    NotFoundError: 'Nenhum microfone encontrado',
  };

  async function verificarMicrofone() {
    microfone.textContent = 'Pedindo acesso ao microfone…';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      microfone.textContent = 'Microfone liberado';
      RadioDiagnostic.postMessage('microfone liberado');
    } catch (erro) {
      const nome = erro && typeof erro.name === 'string' ? erro.name : 'Error';
      microfone.textContent = MICROFONE_ERROS[nome] ?? 'Microfone indisponível';
      RadioDiagnostic.postMessage(`microfone indisponível: ${nome}`);
    }
  }

  // Called by the app with the signed-in user's token. The token is never shown nor posted.
  window.initQuelvardRadio = (token) => {
    if (typeof token !== 'string' || token === '') {
      sessao.textContent = 'Sessão inválida';
      RadioDiagnostic.postMessage('sessão inválida recebida');
      return;
    }
    sessao.textContent = 'Sessão recebida';
    RadioDiagnostic.postMessage('sessão recebida');
    void verificarMicrofone();
  };

  RadioDiagnostic.postMessage('página carregada');
})();
