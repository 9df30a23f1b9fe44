<?php
/**
 * Countries, states, cities, regions and sub-regions: fixed lists shipped with the plugin in data/, each file the
 * exact answer of its endpoint. Country ids never move, since contacts keep them.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Places {
	const LISTS = array( 'countries', 'states', 'cities', 'regions', 'sub-regions' );

	/** @var array<int,bool>|null */
	private static $country_ids = null;

	public static function text( $list ) {
		$text = file_get_contents( CORVANE_BACKEND_DIR . '/data/' . $list . '.json' ); // phpcs:ignore
		return false === $text ? '[]' : trim( $text );
	}

	public static function country_exists( $id ) {
		if ( null === self::$country_ids ) {
			self::$country_ids = array();
			foreach ( (array) json_decode( self::text( 'countries' ), true ) as $country ) {
				self::$country_ids[ (int) $country['id'] ] = true;
			}
		}
		return isset( self::$country_ids[ $id ] );
	}

	/** A country reference as the app sends it ("7" or 7); anything else is no id. */
	public static function parse_country_id( $value ) {
		if ( is_int( $value ) ) {
			return $value;
		}
		if ( is_float( $value ) ) {
			return floor( $value ) === $value && abs( $value ) < 1e15 ? (int) $value : null;
		}
		if ( is_string( $value ) && preg_match( '/^\s*(\d+)\s*$/', $value, $m ) ) {
			return strlen( ltrim( $m[1], '0' ) ) > 15 ? PHP_INT_MAX : (int) $m[1];
		}
		return null;
	}
}
