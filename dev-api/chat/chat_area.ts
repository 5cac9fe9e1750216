import type { DevModule } from '../core/module';
import { registerChatRoutes } from './chat_routes';
import { seedChat } from './chat_seed';

export const chatArea: DevModule = { name: 'chat', seed: seedChat, register: registerChatRoutes };
