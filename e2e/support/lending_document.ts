/** A lending account's document: one client, one partner and one open loan of R$ 1.000,00 with a receipt number. */
export const lending = () => ({
  clientes: [
    {
      id: 'c1',
      nome: 'José da Silva',
      contato: '(11) 98888-7777',
      referencia: 'Rua das Flores, 10',
      pix: 'jose@pix',
    },
  ],
  acionistas: [{ id: 'p1', nome: 'Ana Sócia', capital: 5000, capitalAplicado: 5000, historicoAcionista: [] }],
  emprestimos: [
    {
      id: 'l1',
      clienteId: 'c1',
      clienteNome: 'José da Silva',
      numeroRecibo: 'JS0001',
      valor: 1000,
      percentual: 10,
      jurosTotal: 100,
      total: 1100,
      capitalPago: 0,
      lucroPago: 0,
      dataEmprestimo: '2025-03-05',
      vencimento: '2099-04-05',
      quitado: false,
      alocacoes: [{ acionistaId: 'p1', valorOriginal: 1000, percentualParticipacao: 100 }],
      recebimentos: [],
    },
  ],
});
