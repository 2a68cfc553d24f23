/** The `Data` of adding (POST api/vehicles/add) or changing (PUT api/vehicles/update) a vehicle: a message shown as it is. */
export type VehicleSaved = string

/** PUT api/vehicles/default, JSON body. `ServiceProviderID` is null while no provider is chosen. */
export interface DefaultVehicleBody {
  ServiceProviderID: string | null
  LoginID: string
  VehicleID: string
}

/** POST api/vehicles/delete/, JSON body. */
export interface DeleteVehicleBody {
  VehicleID: string
  ServiceProviderID: string | null
}
