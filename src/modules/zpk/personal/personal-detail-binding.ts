import type { Binding } from '../../../core/navigator'
import { appNavigator } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { type PersonalDetailArguments, PersonalDetailController } from './personal-detail-controller'

/** "/personalDetail": a fresh controller for every opened personal page, made with the route's arguments. */
export const PersonalDetailBinding: Binding = bind.factory({
  key: PersonalDetailController,
  make: () => new PersonalDetailController(appNavigator.current?.arguments as PersonalDetailArguments | undefined),
})
