/*
 * Exercises the status line through its starting text, its change notifications and the end of a
 * subscription.
 */
import { expect, it } from 'vitest';
import { SyncStatusController } from './sync_status_controller';

it('starts at "Verificando..." and tells its listeners of each new text until they leave', () => {
  const line = new SyncStatusController();
  expect(line.state).toBe('Verificando...');

  const heard: string[] = [];
  const leave = line.subscribe((text) => heard.push(text));
  line.setState('Atualizando...');
  // The repeated text equals the current one, so `heard` gets it once.
  line.setState('Atualizando...');
  line.setState('Offline');
  leave();
  line.setState('Conectado ao servidor');

  expect(heard).toEqual(['Atualizando...', 'Offline']);
  expect(line.state).toBe('Conectado ao servidor');
});
