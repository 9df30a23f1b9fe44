<?php
/**
 * The protocol: the token endpoint under jwt-auth/v1 and the custom endpoints under acf/v3. Every answer is written
 * by the plugin itself, refusals included, so that each route answers exactly as the app expects; WordPress's own
 * authentication and CORS handling are kept out of these routes.
 *
 * @package Corvane_Backend
 */

defined( 'ABSPATH' ) || exit;

class Corvane_Routes {
	const SIGN_IN_NAMESPACE = 'jwt-auth/v1';
	const NAMESPACE_ACF     = 'acf/v3';

	/** How many of the latest interactions (and contacts) the dashboard carries. */
	const DASHBOARD_LIMIT = 10;

	public static function register() {
		register_rest_route(
			self::SIGN_IN_NAMESPACE,
			'/token',
			array(
				'methods'             => 'POST',
				'callback'            => self::safely( array( __CLASS__, 'sign_in' ) ),
				'permission_callback' => '__return_true',
			)
		);
		$routes = array(
			array( 'GET', 'custom-dashboard', 'dashboard', false ),
			array( 'GET', 'custom-contacts', 'contacts', false ),
			array( 'POST', 'custom-add-contacts', 'add_contact', false ),
			array( 'PUT', 'custom-edit-contacts', 'edit_contact', false ),
			array( 'GET', 'custom-interactions', 'interactions', false ),
			array( 'POST', 'custom-add-interactions', 'add_interaction', true ),
			array( 'PUT', 'custom-edit-interactions', 'edit_interaction', false ),
			array( 'GET', 'custom-countries', 'countries', false ),
			array( 'GET', 'custom-states', 'states', false ),
			array( 'GET', 'custom-cities', 'cities', false ),
			array( 'GET', 'custom-regions', 'regions', false ),
			array( 'GET', 'custom-sub-regions', 'sub_regions', false ),
			array( 'POST', 'custom-contact-token', 'push_token', false ),
		);
		foreach ( $routes as $route ) {
			list( $method, $path, $handler, $forbidden_as_text ) = $route;
			register_rest_route(
				self::NAMESPACE_ACF,
				'/' . $path,
				array(
					'methods'             => $method,
					'callback'            => self::safely( self::guarded( array( __CLASS__, $handler ), $forbidden_as_text ) ),
					'permission_callback' => '__return_true',
				)
			);
		}
	}

	/** Whether a REST route (e.g. "/acf/v3/custom-contacts") is under the plugin's namespaces. */
	public static function is_ours( $route ) {
		$route = '/' . ltrim( (string) $route, '/' );
		foreach ( array( self::SIGN_IN_NAMESPACE, self::NAMESPACE_ACF ) as $namespace ) {
			if ( 0 === strpos( $route . '/', '/' . $namespace . '/' ) ) {
				return true;
			}
		}
		return false;
	}

	private static function current_route() {
		return isset( $GLOBALS['wp']->query_vars['rest_route'] ) ? (string) $GLOBALS['wp']->query_vars['rest_route'] : '';
	}

	public static function hook_server() {
		// The routes carry their own bearer tokens: a browser's WordPress cookie without a nonce, or a Basic header
		// that is not an application password, must not turn into WordPress's refusals before the plugin answers.
		add_filter(
			'rest_authentication_errors',
			function ( $errors ) {
				return self::is_ours( self::current_route() ) ? null : $errors;
			},
			999
		);
		// A browser's preflight is answered at once, with the CORS headers and no body.
		add_filter(
			'rest_pre_dispatch',
			function ( $result, $server, $request ) {
				if ( null === $result && 'OPTIONS' === $request->get_method() && self::is_ours( $request->get_route() ) ) {
					return new Corvane_Raw_Response( 204, '' );
				}
				return $result;
			},
			5,
			3
		);
		add_filter(
			'rest_pre_serve_request',
			function ( $served, $result, $request ) {
				if ( ! self::is_ours( $request->get_route() ) ) {
					return $served;
				}
				Corvane_Cors::send_headers();
				if ( $served || ! ( $result instanceof Corvane_Raw_Response ) ) {
					return $served;
				}
				$result->send_body();
				return true;
			},
			11,
			3
		);
	}

	private static function invalid_token( $message ) {
		return Corvane_Json::answer( 403, Corvane_Json::error( 'jwt_auth_invalid_token', $message, 403 ) );
	}

	/** A fault of the site (its database, say) is answered as an error of the server, never as a success. */
	private static function safely( callable $fn ) {
		return function ( WP_REST_Request $request ) use ( $fn ) {
			try {
				return $fn( $request );
			} catch ( Throwable $e ) {
				error_log( 'Corvane Backend: ' . $e->getMessage() ); // phpcs:ignore
				return Corvane_Json::answer( 500, Corvane_Json::error( 'internal_server_error', 'The server met an error.', 500 ) );
			}
		};
	}

	/**
	 * Every custom endpoint's check: a valid token first, then an account that is not disabled. The disabled
	 * account's refusal comes as a JSON text on the one save of the protocol that sends its answers that way.
	 */
	private static function guarded( callable $fn, $forbidden_as_text ) {
		return function ( WP_REST_Request $request ) use ( $fn, $forbidden_as_text ) {
			$header = (string) $request->get_header( 'authorization' );
			if ( ! preg_match( '/^Bearer\s+(\S+)\s*$/i', $header, $match ) ) {
				return self::invalid_token( 'Authorization header not found.' );
			}
			$verified = Corvane_Tokens::verify( $match[1] );
			if ( isset( $verified['error'] ) ) {
				return self::invalid_token( $verified['error'] );
			}
			$user = $verified['user'];
			if ( Corvane_Store::is_disabled( $user->ID ) ) {
				$refusal = Corvane_Json::error( 'rest_forbidden', 'Sorry, you are not allowed to do that.', 401 );
				return $forbidden_as_text ? Corvane_Json::answer_as_text( 401, $refusal ) : Corvane_Json::answer( 401, $refusal );
			}
			return $fn( $request, $user );
		};
	}

	private static function save_error( $message, $status ) {
		return Corvane_Json::answer_as_text(
			$status,
			array(
				'status'  => 'error',
				'message' => $message,
			)
		);
	}

	// --- sign-in ----------------------------------------------------------------------------------------------

	public static function sign_in( WP_REST_Request $request ) {
		list( $ok, $body ) = Corvane_Json::body( $request );
		if ( ! $ok ) {
			return $body;
		}
		$username = is_object( $body ) && isset( $body->username ) && is_string( $body->username ) ? $body->username : '';
		$password = is_object( $body ) && isset( $body->password ) && is_string( $body->password ) ? $body->password : '';
		if ( '' === $username ) {
			return Corvane_Json::answer( 403, Corvane_Json::error( '[jwt_auth] empty_username', 'The username field is empty.', 403 ) );
		}
		if ( '' === $password ) {
			return Corvane_Json::answer( 403, Corvane_Json::error( '[jwt_auth] empty_password', 'The password field is empty.', 403 ) );
		}
		if ( null === Corvane_Tokens::secret() ) {
			return Corvane_Json::answer(
				500,
				Corvane_Json::error(
					'[jwt_auth] bad_config',
					'Sign-in is not set up on this site: wp-config.php needs CORVANE_JWT_SECRET, a secret of at least 32 characters.',
					500
				)
			);
		}
		$user    = Corvane_Store::user_by_login( $username );
		$address = isset( $_SERVER['REMOTE_ADDR'] ) ? (string) wp_unslash( $_SERVER['REMOTE_ADDR'] ) : ''; // phpcs:ignore
		$keys    = Corvane_Sign_In_Throttle::keys( $user ? $user->ID : null, $username, $address );
		$turn    = Corvane_Sign_In_Throttle::attempt( $keys );
		if ( 'blocked' === $turn[0] ) {
			$seconds = (int) ceil( $turn[1] / 1000 );
			return Corvane_Json::answer(
				429,
				Corvane_Json::error(
					'[jwt_auth] too_many_attempts',
					'Too many failed sign-ins. Try again in ' . $seconds . ' second' . ( 1 === $seconds ? '' : 's' ) . '.',
					429
				),
				array( 'Retry-After' => (string) $seconds )
			);
		}
		$right = false;
		try {
			// The same work whether or not the name is known: the answer's time tells nothing about which names exist.
			if ( $user ) {
				$right = wp_check_password( $password, $user->user_pass, $user->ID );
			} else {
				wp_check_password( $password, (string) get_option( 'corvane_unknown_user_hash', '' ) );
			}
		} finally {
			Corvane_Sign_In_Throttle::ended( $keys, $turn[1], (bool) $right );
		}
		if ( ! $user ) {
			return Corvane_Json::answer(
				403,
				Corvane_Json::error( '[jwt_auth] invalid_username', 'Unknown username. Check again or try your email address.', 403 )
			);
		}
		if ( ! $right ) {
			return Corvane_Json::answer(
				401,
				Corvane_Json::error(
					'[jwt_auth] incorrect_password_401',
					'The password you entered for the username ' . $user->user_login . ' is incorrect.',
					401
				)
			);
		}
		// The disabled flag is not looked at here: such an account signs in, and the custom endpoints refuse it.
		$answer = array(
			'status'  => 'success',
			'token'   => Corvane_Tokens::issue( $user->ID ),
			'user_id' => (string) $user->ID,
			'user_email' => $user->user_email,
		);
		if ( '' !== (string) $user->user_nicename ) {
			$answer['user_nicename'] = $user->user_nicename;
		}
		$answer['user_display_name'] = $user->display_name;
		$answer['first_name']        = (string) get_user_meta( $user->ID, 'first_name', true );
		$answer['last_name']         = (string) get_user_meta( $user->ID, 'last_name', true );
		$answer['country_id']        = (string) get_user_meta( $user->ID, Corvane_Store::COUNTRY_META, true );
		return Corvane_Json::answer( 200, $answer );
	}

	// --- lists ------------------------------------------------------------------------------------------------

	/** A JSON array written row by row as the query yields them. */
	private static function streamed_list( $sql, callable $write ) {
		return new Corvane_Raw_Response(
			200,
			null,
			function () use ( $sql, $write ) {
				$first = true;
				echo '[';
				Corvane_Store::each_row(
					$sql,
					function ( $row ) use ( &$first, $write ) {
						echo ( $first ? '' : ',' ) . $write( $row ); // phpcs:ignore
						$first = false;
					}
				);
				echo ']';
			}
		);
	}

	public static function dashboard( WP_REST_Request $request, WP_User $user ) {
		$write        = Corvane_Records::interaction_writer();
		$interactions = array();
		Corvane_Store::each_row(
			Corvane_Store::interactions_query( $user->ID, null, self::DASHBOARD_LIMIT ),
			function ( $row ) use ( &$interactions, $write ) {
				$interactions[] = $write( $row );
			}
		);
		$contacts = array_map( array( 'Corvane_Records', 'contact_text' ), Corvane_Store::latest_contacts( $user->ID, self::DASHBOARD_LIMIT ) );
		return new Corvane_Raw_Response( 200, '{"interaction":[' . implode( ',', $interactions ) . '],"contact":[' . implode( ',', $contacts ) . ']}' );
	}

	public static function contacts( WP_REST_Request $request, WP_User $user ) {
		$country_text = Corvane_Json::query( 'filter[country]' );
		$country_id   = null;
		if ( null !== $country_text && '' !== $country_text ) {
			$country_id = Corvane_Places::parse_country_id( $country_text );
			if ( null === $country_id ) {
				return new Corvane_Raw_Response( 200, '[]' );
			}
		}
		$sql = Corvane_Store::contacts_query( $user->ID, $country_id, (string) Corvane_Json::query( 'filter[name]' ) );
		if ( null === $sql ) {
			return new Corvane_Raw_Response( 200, '[]' );
		}
		return self::streamed_list( $sql, array( 'Corvane_Records', 'contact_text' ) );
	}

	public static function interactions( WP_REST_Request $request, WP_User $user ) {
		$contact_text = Corvane_Json::query( 'filter[contact]' );
		$contact_id   = null === $contact_text ? null : Corvane_Records::parse_id( $contact_text );
		if ( null !== $contact_text && null === $contact_id ) {
			return new Corvane_Raw_Response( 200, '[]' );
		}
		return self::streamed_list( Corvane_Store::interactions_query( $user->ID, $contact_id ), Corvane_Records::interaction_writer() );
	}

	public static function countries() {
		return new Corvane_Raw_Response( 200, Corvane_Places::text( 'countries' ) );
	}

	public static function states() {
		return new Corvane_Raw_Response( 200, Corvane_Places::text( 'states' ) );
	}

	public static function cities() {
		return new Corvane_Raw_Response( 200, Corvane_Places::text( 'cities' ) );
	}

	public static function regions() {
		return new Corvane_Raw_Response( 200, Corvane_Places::text( 'regions' ) );
	}

	public static function sub_regions() {
		return new Corvane_Raw_Response( 200, Corvane_Places::text( 'sub-regions' ) );
	}

	// --- saves ------------------------------------------------------------------------------------------------

	public static function add_contact( WP_REST_Request $request, WP_User $user ) {
		list( $ok, $body ) = Corvane_Json::body( $request );
		if ( ! $ok ) {
			return $body;
		}
		list( $status, $answer ) = Corvane_Repeated_Adds::once(
			$user->ID,
			'custom-add-contacts',
			$body,
			function () use ( $body, $user ) {
				return self::store_contact( $body, $user );
			}
		);
		return Corvane_Json::answer_as_text( $status, $answer );
	}

	private static function save_refusal( $message, $status ) {
		return array(
			$status,
			array(
				'status'  => 'error',
				'message' => $message,
			),
		);
	}

	private static function store_contact( $body, WP_User $user ) {
		$checked = Corvane_Records::check_contact( $body );
		if ( ! $checked['ok'] ) {
			return self::save_refusal( $checked['message'], 400 );
		}
		$list = property_exists( $body, 'interactions' ) ? $body->interactions : array();
		if ( ! is_array( $list ) ) {
			return self::save_refusal( '"interactions" must be a list.', 400 );
		}
		$interactions = array();
		foreach ( array_values( $list ) as $n => $record ) {
			$interaction = Corvane_Records::check_interaction( $record, 'Interaction ' . ( $n + 1 ) );
			if ( ! $interaction['ok'] ) {
				return self::save_refusal( $interaction['message'], 400 );
			}
			$interactions[] = array( $interaction['value'], $record );
		}
		// One transaction: a contact is never stored without the interactions that came with it.
		$ids = Corvane_Store::transaction(
			function () use ( $user, $checked, $body, $interactions ) {
				$contact_id = Corvane_Store::insert_contact( $user->ID, $checked['value'], $body );
				$added      = array();
				foreach ( $interactions as $interaction ) {
					$added[] = (string) Corvane_Store::insert_interaction( $contact_id, $user->ID, $user->ID, $interaction[0], $interaction[1] );
				}
				return array( $contact_id, $added );
			}
		);
		return array(
			200,
			array(
				'status'       => 'success',
				'message'      => 'Contact added successfully.',
				'id'           => (string) $ids[0],
				'interactions' => $ids[1],
			),
		);
	}

	public static function edit_contact( WP_REST_Request $request, WP_User $user ) {
		list( $ok, $body ) = Corvane_Json::body( $request );
		if ( ! $ok ) {
			return $body;
		}
		if ( ! is_object( $body ) ) {
			return self::save_error( 'The contact must be a JSON object.', 400 );
		}
		$id = property_exists( $body, 'id' ) ? Corvane_Records::parse_id( $body->id ) : null;
		if ( null === $id ) {
			return self::save_error( 'The contact id is missing.', 400 );
		}
		if ( ! Corvane_Store::owns_contact( $user->ID, $id ) ) {
			return self::save_error( 'Contact not found.', 404 );
		}
		$checked = Corvane_Records::check_contact( $body );
		if ( ! $checked['ok'] ) {
			return self::save_error( $checked['message'], 400 );
		}
		Corvane_Store::replace_contact( $id, $checked['value'], $body );
		return Corvane_Json::answer_as_text(
			200,
			array(
				'status'  => 'success',
				'message' => 'Contact updated successfully.',
				'id'      => (string) $id,
			)
		);
	}

	public static function add_interaction( WP_REST_Request $request, WP_User $user ) {
		list( $ok, $body ) = Corvane_Json::body( $request );
		if ( ! $ok ) {
			return $body;
		}
		list( $status, $answer ) = Corvane_Repeated_Adds::once(
			$user->ID,
			'custom-add-interactions',
			$body,
			function () use ( $body, $user ) {
				return self::store_interaction( $body, $user );
			}
		);
		return Corvane_Json::answer_as_text( $status, $answer );
	}

	private static function store_interaction( $body, WP_User $user ) {
		if ( ! is_object( $body ) ) {
			return self::save_refusal( 'The interaction must be a JSON object.', 400 );
		}
		$contact_id = property_exists( $body, 'contact' ) ? Corvane_Records::parse_id( $body->contact ) : null;
		if ( null === $contact_id || ! Corvane_Store::owns_contact( $user->ID, $contact_id ) ) {
			return self::save_refusal( 'Contact not found.', 404 );
		}
		$checked = Corvane_Records::check_interaction( $body );
		if ( ! $checked['ok'] ) {
			return self::save_refusal( $checked['message'], 400 );
		}
		$id = Corvane_Store::insert_interaction( $contact_id, $user->ID, $user->ID, $checked['value'], $body );
		return array(
			200,
			array(
				'status'  => 'success',
				'message' => 'Interaction added successfully.',
				'id'      => (string) $id,
			),
		);
	}

	/** Plain JSON, so a refusal comes in the shape of any other REST error (a "code"). */
	public static function edit_interaction( WP_REST_Request $request, WP_User $user ) {
		list( $ok, $body ) = Corvane_Json::body( $request );
		if ( ! $ok ) {
			return $body;
		}
		$refuse = function ( $message, $status ) {
			return Corvane_Json::answer( $status, Corvane_Json::error( 'rest_invalid_interaction', $message, $status ) );
		};
		if ( ! is_object( $body ) ) {
			return $refuse( 'The interaction must be a JSON object.', 400 );
		}
		$id = property_exists( $body, 'id' ) ? Corvane_Records::parse_id( $body->id ) : null;
		if ( null === $id || ! Corvane_Store::owns_interaction( $user->ID, $id ) ) {
			return $refuse( 'Interaction not found.', 404 );
		}
		$checked = Corvane_Records::check_interaction( $body );
		if ( ! $checked['ok'] ) {
			return $refuse( $checked['message'], 400 );
		}
		Corvane_Store::replace_interaction( $id, $checked['value'], $body );
		return Corvane_Json::answer(
			200,
			array(
				'status'  => 'success',
				'message' => 'Interaction updated successfully.',
				'id'      => (string) $id,
			)
		);
	}

	/** The token's owner is the signed-in user; the body's "id" only repeats it. */
	public static function push_token( WP_REST_Request $request, WP_User $user ) {
		list( $ok, $body ) = Corvane_Json::body( $request );
		if ( ! $ok ) {
			return $body;
		}
		if ( ! is_object( $body ) || ! property_exists( $body, 'push_token' ) ) {
			return Corvane_Json::answer(
				200,
				array(
					'status'  => 'success',
					'message' => 'No push token given; nothing changed.',
				)
			);
		}
		$token = $body->push_token;
		if ( ! is_string( $token ) || '' === Corvane_Records::trim_text( $token ) ) {
			return Corvane_Json::answer(
				400,
				array(
					'status'  => 'error',
					'message' => 'The push token must be a non-empty text.',
				)
			);
		}
		Corvane_Store::set_push_token( $user->ID, $token );
		return Corvane_Json::answer(
			200,
			array(
				'status'  => 'success',
				'message' => 'Push token saved.',
			)
		);
	}
}
