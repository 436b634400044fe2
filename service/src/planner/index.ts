export { createRuleEngine } from './ruleEngine.js';
export {
  createThreadedEngine,
  type ThreadedEngine,
  type ThreadedEngineOptions,
} from './threadedEngine.js';
export { createOpenAiEngine, type OpenAiEngineOptions } from './openAiEngine.js';
export { applyRepeats, stampLastDone } from './repeatCycle.js';
export * from './types.js';
