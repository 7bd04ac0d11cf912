// fleet prepare: one customer prepared with its fleet settings, for eas commands run by hand.
import { prepareAndReport } from '../project/prepare';
import { UsageError, type FleetVerb } from './verb';

export const prepare: FleetVerb = {
  usage:
    'prepare   --only NAME                       one customer with its settings, for eas by hand',
  options: {},
  async run(customers) {
    if (customers.length !== 1) throw new UsageError('prepare takes one customer: --only NAME.');
    const [customer] = customers;
    const ok = await prepareAndReport(customer!.folder, {
      release: true,
      settings: customer!.settings,
    });
    if (ok) {
      console.log(
        `eas commands now act on ${customer!.name} (extra.eas.projectId ` +
          `${customer!.settings.eas?.projectId ?? 'not set in the fleet file'}); run them with ` +
          `APP_PROJECT=${customer!.folder}.`,
      );
    }
    return ok;
  },
};
