export { Bloc, type Emitter, type EventHandler } from './bloc';
export { ChangeNotifier, ValueNotifier } from './change_notifier';
export { deepEqual, Equatable } from './equality';
export { firstStateWhere } from './first_state_where';
export {
  BlocBuilder,
  type BlocBuilderProps,
  type BlocClass,
  type BlocLike,
  BlocListener,
  type BlocListenerProps,
  BlocProvider,
  type BlocProviderProps,
  BlocSelector,
  type BlocSelectorProps,
  BlocValuesProvider,
  MultiBlocProvider,
  type StateOf,
  useBloc,
  useBlocSelector,
  useBlocState,
  useNotifier,
} from './react';
export {
  concurrent,
  debounce,
  debounceRestartable,
  droppable,
  type EventJob,
  type EventScheduler,
  type EventTransformer,
  restartable,
  sequential,
} from './transformers';
